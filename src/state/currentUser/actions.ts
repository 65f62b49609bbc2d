import type { User } from '../../api'

export const FETCH_USER_STARTED = 'currentUser/FETCH_USER_STARTED'
export const FETCH_USER_SUCCESS = 'currentUser/FETCH_USER_SUCCESS'
export const FETCH_USER_FAILURE = 'currentUser/FETCH_USER_FAILURE'
export const UPDATE_USER_STARTED = 'currentUser/UPDATE_USER_STARTED'
export const UPDATE_USER_SUCCESS = 'currentUser/UPDATE_USER_SUCCESS'
export const UPDATE_USER_FAILURE = 'currentUser/UPDATE_USER_FAILURE'
export const RESET_TIMER = 'currentUser/RESET_TIMER'

export const fetchUserStarted = () => ({ type: FETCH_USER_STARTED }) as const

export const fetchUserSuccess = (user: User) => ({ type: FETCH_USER_SUCCESS, user }) as const

export const fetchUserFailure = (error: string) => ({ type: FETCH_USER_FAILURE, error }) as const

/** The changes being sent; they are not applied until the server answers. */
export const updateStarted = (changes: Partial<User>) =>
  ({ type: UPDATE_USER_STARTED, user: changes }) as const

export const updateSuccess = (user: User) => ({ type: UPDATE_USER_SUCCESS, user }) as const

export const updateFailure = (error: string) => ({ type: UPDATE_USER_FAILURE, error }) as const

/** Moves the time of the next batch of matches (an ISO 8601 date-time). */
export const resetTimer = (newMatchesAt: string) => ({ type: RESET_TIMER, newMatchesAt }) as const

export type CurrentUserAction = ReturnType<
  | typeof fetchUserStarted
  | typeof fetchUserSuccess
  | typeof fetchUserFailure
  | typeof updateStarted
  | typeof updateSuccess
  | typeof updateFailure
  | typeof resetTimer
>
