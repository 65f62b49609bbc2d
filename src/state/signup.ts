import type { UnknownAction } from 'redux'

import { isRehydrate, restoreOver } from '../store/restore'

// The full slice, its actions and commands come with the screens that use them.
export type SignupState = { user: Record<string, unknown>; error?: string; loading?: boolean }

export const initialSignupState: SignupState = { user: {} }

export const signupReducer = (
  state: SignupState = initialSignupState,
  action: UnknownAction,
): SignupState => {
  if (isRehydrate(action)) return { ...state, error: undefined }
  return state
}
