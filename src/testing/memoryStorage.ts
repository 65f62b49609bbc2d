/**
 * The key-value storage every test gets (jest.setup.js): a map emptied before each test, so one
 * test's persisted slices never reach the next. Tests seed or read it through `storedItems`.
 */
export const storedItems = new Map<string, string>()

export const memoryStorage = {
  getItem: async (key: string) => storedItems.get(key) ?? null,
  setItem: async (key: string, value: string) => void storedItems.set(key, value),
  removeItem: async (key: string) => void storedItems.delete(key),
}
