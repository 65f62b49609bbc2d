import { AppState, type AppStateStatus } from 'react-native'

import type { AppStateService } from './types'

export * from './types'

// iOS passes through "inactive" for system dialogs and the settings app alike; any return to
// "active" counts, so a permission answered in a system dialog is noticed too.
export const onForeground: AppStateService['onForeground'] = (listener) => {
  let previous: AppStateStatus = AppState.currentState
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && previous !== 'active') listener()
    previous = next
  })
  return () => subscription.remove()
}

export const onBackground: AppStateService['onBackground'] = (listener) => {
  let previous: AppStateStatus = AppState.currentState
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'background' && previous !== 'background') listener()
    previous = next
  })
  return () => subscription.remove()
}
