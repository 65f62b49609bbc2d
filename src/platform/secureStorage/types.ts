/** The phone's secure store (Keychain / Keystore); the browser's storage on the web. */
export interface SecureStorage {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

export const AUTH_TOKEN_KEY = 'AuthToken'
