import type { User } from '../../api'
import { LOG_OUT_SUCCESS, logoutSuccess } from '../authTypes'
import { defineAction } from '../../lib/defineAction'

export { LOG_OUT_SUCCESS, logoutSuccess }

/** The server's `errors` value or a failure's message text. */
export type AuthError = string | string[]

export const loginStarted = defineAction('auth/LOG_IN_STARTED')

/** The answer must already be checked to hold a member record and a token. */
export const loginSuccess = defineAction(
  'auth/LOG_IN_SUCCESS',
  (answer: { user: Partial<User>; auth_token: string }) => ({
    user: answer.user,
    token: answer.auth_token,
  }),
)

export const loginFailure = defineAction('auth/LOG_IN_FAILURE', (error: AuthError) => ({ error }))

export const updatePhone = defineAction('auth/UPDATE_PHONE', (number: string) => ({ number }))

export const invalidPhone = defineAction('auth/INVALID_PHONE')

export const logoutFailure = defineAction('auth/LOG_OUT_FAILURE')

/** The server no longer knows the session (it expired, or the member signed out elsewhere). */
export const sessionEnded = defineAction('auth/SESSION_ENDED')

export const deleteAccountStarted = defineAction('auth/DELETE_ACCOUNT_STARTED')

export const deleteAccountSuccess = defineAction('auth/DELETE_ACCOUNT_SUCCESS')

export const deleteAccountFailure = defineAction(
  'auth/DELETE_ACCOUNT_FAILURE',
  (error: string) => ({ error }),
)
