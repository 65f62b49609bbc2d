import type * as SecureStorageModule from '../../platform/secureStorage'
import * as types from '../../platform/secureStorage/types'
import type { SecureStorage } from '../../platform/secureStorage/types'
import { mockOf } from './mockOf'

/** What the fake secure store holds; a test seeds the session token here. */
export const secureItems = new Map<string, string>()

/**
 * `jest.mock('…/platform/secureStorage', () => require('…/testing/fakes/secureStorage').fakeSecureStorage)`;
 * emptied before each test (jest.setup.js); mocks over a map, so a test can make one fail.
 */
export const fakeSecureStorage = {
  ...types,
  secureStorage: {
    getItem: mockOf<SecureStorage['getItem']>(async (key) => secureItems.get(key) ?? null),
    setItem: mockOf<SecureStorage['setItem']>(
      async (key, value) => void secureItems.set(key, value),
    ),
    removeItem: mockOf<SecureStorage['removeItem']>(async (key) => void secureItems.delete(key)),
  },
} satisfies Partial<typeof SecureStorageModule> & { secureStorage: SecureStorage }
