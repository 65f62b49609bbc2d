import type { SecureStorage } from './types'

export * from './types'

// The browser has no keychain; its origin-scoped storage is the closest it offers.
const store = (): Storage | undefined =>
  typeof window === 'undefined' ? undefined : window.localStorage

export const secureStorage: SecureStorage = {
  getItem: async (key) => store()?.getItem(key) ?? null,
  setItem: async (key, value) => store()?.setItem(key, value),
  removeItem: async (key) => store()?.removeItem(key),
}
