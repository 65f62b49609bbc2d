import type { UnknownAction } from 'redux'

import { isRehydrate, restoreOver } from '../../store/restore'
import { signupSuccess } from '../signup/actions'
import {
  type AuthError,
  invalidPhone,
  loginFailure,
  loginStarted,
  loginSuccess,
  logoutSuccess,
  sessionEnded,
  updatePhone,
} from './actions'

/** Every field is absent until first set. */
export type AuthState = {
  isLoggedIn?: boolean
  /** The last sign-in attempt was refused; what the code screens show. */
  invalidCredentials?: boolean
  /** Kept in memory only; the stored copy of this slice never holds it. */
  token?: string
  error?: AuthError
  loading?: boolean
  /** Refused (true), accepted (false), no verdict (undefined). */
  invalidPhone?: boolean
  /** The sign-in number as entered, once the server accepted it. */
  number?: string
  /** The server ended the session on its own; Welcome says so until the next sign-in attempt. */
  sessionEnded?: boolean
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
  if (loginStarted.match(action))
    return {
      ...state,
      invalidCredentials: false,
      error: undefined,
      loading: true,
      sessionEnded: undefined,
    }
  if (loginSuccess.match(action))
    return {
      ...state,
      isLoggedIn: true,
      invalidCredentials: false,
      token: action.token,
      error: undefined,
      loading: false,
      invalidPhone: false,
      sessionEnded: undefined,
    }
  if (loginFailure.match(action))
    return {
      ...state,
      isLoggedIn: false,
      invalidCredentials: true,
      token: undefined,
      error: action.error,
      loading: false,
      invalidPhone: undefined,
    }
  if (updatePhone.match(action))
    return { ...state, number: action.number, invalidPhone: false, loading: false }
  if (invalidPhone.match(action)) return { ...state, invalidPhone: true, loading: false }
  // A sign-out of the member's own is no surprise to explain; a refused session sets it again after.
  if (logoutSuccess.match(action))
    return {
      ...state,
      isLoggedIn: false,
      invalidCredentials: false,
      token: undefined,
      sessionEnded: undefined,
    }
  if (sessionEnded.match(action)) return { ...state, sessionEnded: true }
  // The sign-up code screen comes next; an earlier sign-in's refusal is not its own.
  if (signupSuccess.match(action)) return { ...state, invalidCredentials: false, error: undefined }
  return state
}
