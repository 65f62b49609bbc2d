import type { UnknownAction } from 'redux'

import { isRehydrate, restoreOver } from '../../store/restore'
import { SIGN_UP_SUCCESS } from '../signup/actions'
import {
  type AuthAction,
  type AuthError,
  INVALID_PHONE,
  LOG_IN_FAILURE,
  LOG_IN_STARTED,
  LOG_IN_SUCCESS,
  LOG_OUT_FAILURE,
  LOG_OUT_SUCCESS,
  UPDATE_PHONE,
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
}

export const initialAuthState: AuthState = {}

type SignupSucceeded = { type: typeof SIGN_UP_SUCCESS }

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
  const known = action as AuthAction | SignupSucceeded
  switch (known.type) {
    case LOG_IN_STARTED:
      return { ...state, invalidCredentials: false, error: undefined, loading: true }
    case LOG_IN_SUCCESS:
      return {
        ...state,
        isLoggedIn: true,
        invalidCredentials: false,
        token: known.token,
        error: undefined,
        loading: false,
        invalidPhone: false,
      }
    case LOG_IN_FAILURE:
      return {
        ...state,
        isLoggedIn: false,
        invalidCredentials: true,
        token: undefined,
        error: known.error,
        loading: false,
        invalidPhone: undefined,
      }
    case UPDATE_PHONE:
      return { ...state, number: known.number, invalidPhone: false, loading: false }
    case INVALID_PHONE:
      return { ...state, invalidPhone: true, loading: false }
    case LOG_OUT_SUCCESS:
      return { ...state, isLoggedIn: false, invalidCredentials: false, token: undefined }
    case SIGN_UP_SUCCESS:
      // The sign-up code screen comes next; an earlier sign-in's refusal is not its own.
      return { ...state, invalidCredentials: false, error: undefined }
    case LOG_OUT_FAILURE:
    default:
      return state
  }
}
