import type { Unsubscribe } from './types'

// The browser's push socket tells here when it is back after a drop, so what it missed meanwhile
// can be fetched; a phone's push service catches up by itself and never calls `reconnected`.
const listeners = new Set<() => void>()

/** Called after the push connection came back from a drop. */
export const onReconnect = (listener: () => void): Unsubscribe => {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

export const reconnected = (): void => listeners.forEach((listener) => listener())
