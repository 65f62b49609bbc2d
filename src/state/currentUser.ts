import type { UnknownAction } from 'redux'

import { isRehydrate, restoreOver } from '../store/restore'

// The full slice, its actions and commands come with the screens that use them.
export type CurrentUserState = {
  user: { images: string[] } & Record<string, unknown>
  error?: string
}

export const initialCurrentUserState: CurrentUserState = { user: { images: [] } }

export const currentUserReducer = (
  state: CurrentUserState = initialCurrentUserState,
  action: UnknownAction,
): CurrentUserState => {
  if (isRehydrate(action)) return { ...restoreOver(state, action, 'currentUser'), error: undefined }
  return state
}
