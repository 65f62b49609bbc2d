import type { UnknownAction } from 'redux'

import { isRehydrate, restoreOver } from '../store/restore'

// The full slice, its actions and commands come with the screens that use them.
export type AuthState = {
  isLoggedIn?: boolean
  error?: string
  invalidPhone?: boolean
  loading?: boolean
  token?: string
  number?: string
}

export const initialAuthState: AuthState = {}

export const authReducer = (
  state: AuthState = initialAuthState,
  action: UnknownAction,
): AuthState => {
  if (isRehydrate(action))
    return {
      ...restoreOver(state, action, 'auth'),
      error: undefined,
      invalidPhone: undefined,
      loading: false,
    }
  return state
}
