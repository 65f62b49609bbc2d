import type { AppStateService } from './types'

export * from './types'

export const onForeground: AppStateService['onForeground'] = (listener) => {
  const onChange = () => {
    if (document.visibilityState === 'visible') listener()
  }
  document.addEventListener('visibilitychange', onChange)
  return () => document.removeEventListener('visibilitychange', onChange)
}
