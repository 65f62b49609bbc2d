import { keyValueStorage } from '../storage'

const CLIENT_ID_KEY = 'AnalyticsClientId'

// Not a secret and not tied to the member: a random id that lets visits of one install be counted once.
const randomId = (): string =>
  'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = Math.floor(Math.random() * 16)
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })

let stored: Promise<string> | undefined

const loadOrCreate = async (): Promise<string> => {
  try {
    const existing = await keyValueStorage.getItem(CLIENT_ID_KEY)
    if (existing) return existing
    const created = randomId()
    await keyValueStorage.setItem(CLIENT_ID_KEY, created)
    return created
  } catch {
    return randomId()
  }
}

/** The install's analytics client id, read once per process. */
export const clientId = (): Promise<string> => (stored ??= loadOrCreate())

export const forgetClientIdForTests = (): void => {
  stored = undefined
}
