import type { User } from '../../api'
import { defineAction } from '../../lib/defineAction'

export const fetchUserStarted = defineAction('currentUser/FETCH_USER_STARTED')

export const fetchUserSuccess = defineAction('currentUser/FETCH_USER_SUCCESS', (user: User) => ({
  user,
}))

export const fetchUserFailure = defineAction('currentUser/FETCH_USER_FAILURE', (error: string) => ({
  error,
}))

/** The changes being sent; they are not applied until the server answers. */
export const updateStarted = defineAction(
  'currentUser/UPDATE_USER_STARTED',
  (changes: Partial<User>) => ({ user: changes }),
)

export const updateSuccess = defineAction('currentUser/UPDATE_USER_SUCCESS', (user: User) => ({
  user,
}))

export const updateFailure = defineAction('currentUser/UPDATE_USER_FAILURE', (error: string) => ({
  error,
}))

/** Moves the time of the next batch of matches (an ISO 8601 date-time). */
export const resetTimer = defineAction('currentUser/RESET_TIMER', (newMatchesAt: string) => ({
  newMatchesAt,
}))

/** Changes that could not reach the server (no connection, a busy server); sent again later. */
export const changesUnsent = defineAction(
  'currentUser/UPDATE_USER_UNSENT',
  (changes: Partial<User>) => ({ changes }),
)
