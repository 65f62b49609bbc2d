import type { UnknownAction } from 'redux'

import type { User } from '../../api'
import { isRehydrate, restoreOver } from '../../store/restore'
import { LOG_OUT_SUCCESS } from '../authTypes'
import {
  type CurrentUserAction,
  FETCH_USER_FAILURE,
  FETCH_USER_STARTED,
  FETCH_USER_SUCCESS,
  RESET_TIMER,
  UPDATE_USER_FAILURE,
  UPDATE_USER_STARTED,
  UPDATE_USER_SUCCESS,
} from './actions'

export type CurrentUserState = {
  /** The own record as the server last sent it; before the first sign-in only `images`. */
  user: Partial<User>
  loading?: boolean
  /** The last fetch's or update's failure message; no screen shows it. */
  error?: string
}

export const initialCurrentUserState: CurrentUserState = { user: { images: [] } }

type LoggedOut = { type: typeof LOG_OUT_SUCCESS }

export const currentUserReducer = (
  state: CurrentUserState = initialCurrentUserState,
  action: UnknownAction,
): CurrentUserState => {
  if (isRehydrate(action)) return { ...restoreOver(state, action, 'currentUser'), error: undefined }
  const known = action as CurrentUserAction | LoggedOut
  switch (known.type) {
    case FETCH_USER_STARTED:
      return { ...state, loading: true }
    case FETCH_USER_SUCCESS:
      return { ...state, loading: false, user: known.user }
    case FETCH_USER_FAILURE:
      return { ...state, loading: false, error: known.error }
    case UPDATE_USER_STARTED:
      return { ...state, loading: true, error: undefined }
    case UPDATE_USER_SUCCESS:
      return { ...state, loading: false, user: known.user, error: undefined }
    case UPDATE_USER_FAILURE:
      return { ...state, loading: false, error: known.error }
    case RESET_TIMER:
      return { ...state, user: { ...state.user, new_matches_at: known.newMatchesAt } }
    case LOG_OUT_SUCCESS:
      // The next member on this phone must not start with the previous one's record.
      return initialCurrentUserState
    default:
      return state
  }
}
