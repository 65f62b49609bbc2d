import type { UnknownAction } from 'redux'

import type { User } from '../../api'
import { isRehydrate, restoreOver } from '../../store/restore'
import { logoutSuccess } from '../authTypes'
import {
  fetchUserFailure,
  fetchUserStarted,
  fetchUserSuccess,
  resetTimer,
  updateFailure,
  updateStarted,
  updateSuccess,
} from './actions'

export type CurrentUserState = {
  /** The own record as the server last sent it; before the first sign-in only `images`. */
  user: Partial<User>
  loading?: boolean
  /** The last fetch's or update's failure message; no screen shows it. */
  error?: string
}

export const initialCurrentUserState: CurrentUserState = { user: { images: [] } }

export const currentUserReducer = (
  state: CurrentUserState = initialCurrentUserState,
  action: UnknownAction,
): CurrentUserState => {
  if (isRehydrate(action)) return { ...restoreOver(state, action, 'currentUser'), error: undefined }
  if (fetchUserStarted.match(action)) return { ...state, loading: true }
  if (fetchUserSuccess.match(action)) return { ...state, loading: false, user: action.user }
  if (fetchUserFailure.match(action)) return { ...state, loading: false, error: action.error }
  if (updateStarted.match(action)) return { ...state, loading: true, error: undefined }
  if (updateSuccess.match(action))
    return { ...state, loading: false, user: action.user, error: undefined }
  if (updateFailure.match(action)) return { ...state, loading: false, error: action.error }
  if (resetTimer.match(action))
    return { ...state, user: { ...state.user, new_matches_at: action.newMatchesAt } }
  // The next member on this phone must not start with the previous one's record.
  if (logoutSuccess.match(action)) return initialCurrentUserState
  return state
}
