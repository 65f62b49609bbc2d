// Empties both in-memory stores, so no test sees another's data.
beforeEach(() => {
  require('./src/testing/memoryStorage').storedItems.clear()
  require('./src/testing/fakes/secureStorage').secureItems.clear()
})
