beforeEach(() => require('./src/testing/memoryStorage').storedItems.clear())
