import type { User } from '../../api'
import { LOG_OUT_SUCCESS } from '../authTypes'
import { defineAction } from '../defineAction'

export { LOG_OUT_SUCCESS }

export const LOG_IN_STARTED = 'auth/LOG_IN_STARTED'
export const LOG_IN_SUCCESS = 'auth/LOG_IN_SUCCESS'
export const LOG_IN_FAILURE = 'auth/LOG_IN_FAILURE'
export const UPDATE_PHONE = 'auth/UPDATE_PHONE'
export const INVALID_PHONE = 'auth/INVALID_PHONE'
export const LOG_OUT_FAILURE = 'auth/LOG_OUT_FAILURE'

/** The server's `errors` value or a failure's message text. */
export type AuthError = string | string[]

export const loginStarted = () => ({ type: LOG_IN_STARTED }) as const

/** The answer must already be checked to hold a member record and a token. */
export const loginSuccess = (answer: { user: Partial<User>; auth_token: string }) =>
  ({ type: LOG_IN_SUCCESS, user: answer.user, token: answer.auth_token }) as const

export const loginFailure = (error: AuthError) => ({ type: LOG_IN_FAILURE, error }) as const

export const updatePhone = (number: string) => ({ type: UPDATE_PHONE, number }) as const

export const invalidPhone = () => ({ type: INVALID_PHONE }) as const

export const logoutSuccess = () => ({ type: LOG_OUT_SUCCESS }) as const

export const logoutFailure = () => ({ type: LOG_OUT_FAILURE }) as const

export const deleteAccountStarted = defineAction('auth/DELETE_ACCOUNT_STARTED')

export const deleteAccountSuccess = defineAction('auth/DELETE_ACCOUNT_SUCCESS')

export const deleteAccountFailure = defineAction(
  'auth/DELETE_ACCOUNT_FAILURE',
  (error: string) => ({ error }),
)

export type AuthAction = ReturnType<
  | typeof loginStarted
  | typeof loginSuccess
  | typeof loginFailure
  | typeof updatePhone
  | typeof invalidPhone
  | typeof logoutSuccess
  | typeof logoutFailure
>
