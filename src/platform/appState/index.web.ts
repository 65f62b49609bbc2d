/*
 * Maps page visibility to the foreground and background listeners; each subscription returns a
 * function that removes what it added.
 */
import type { AppStateService } from './types'

export * from './types'

export const onForeground: AppStateService['onForeground'] = (listener) => {
  const onChange = () => {
    // The event fires in both directions, so the state tells a return from a departure.
    if (document.visibilityState === 'visible') listener()
  }
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}

// "pagehide" also covers a tab that closes without first turning hidden.
export const onBackground: AppStateService['onBackground'] = (listener) => {
  const onChange = () => {
    if (document.visibilityState === 'hidden') listener()
  }
  document.addEventListener('visibilitychange', onChange)
  window.addEventListener('pagehide', listener)
  return () => {
    // Removal needs the same function references that were added.
    document.removeEventListener('visibilitychange', onChange)
    window.removeEventListener('pagehide', listener)
  }
}
