export const WEB_PUSH_ID_KEY = 'PushDeviceId'

const randomPart = (): string => {
  const bytes = new Uint8Array(16)
  globalThis.crypto.getRandomValues(bytes)
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}

/**
 * The browser's stand-in for a registration token: made once per browser and kept, so the server
 * sees the same `fcm_token` at every start.
 */
export const webPushId = (storage: Storage | undefined): string => {
  const kept = storage?.getItem(WEB_PUSH_ID_KEY)
  if (kept) return kept
  const made = `web-${randomPart()}`
  storage?.setItem(WEB_PUSH_ID_KEY, made)
  return made
}
