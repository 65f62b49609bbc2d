/*
 * Tells of a regained connection by passing the browser's `online` event to the listener.
 */
import type { NetworkService } from './types'

export * from './types'

export const onReconnect: NetworkService['onReconnect'] = (listener) => {
  window.addEventListener('online', listener)
  return () => window.removeEventListener('online', listener)
}
