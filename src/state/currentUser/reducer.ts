import type { UnknownAction } from 'redux'

import type { User } from '../../api'
import { isRehydrate, restoreOver } from '../../store/restore'
import { logoutSuccess } from '../authTypes'
import {
  changesUnsent,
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
  /** Changes that did not reach the server yet; sent again when the network is back. */
  unsent?: Partial<User>
}

// A change on its way replaces whatever was waiting for the same fields.
const withoutFields = (
  unsent: Partial<User> | undefined,
  changes: Partial<User>,
): Partial<User> | undefined => {
  if (!unsent) return undefined
  const left = Object.fromEntries(
    Object.entries(unsent).filter(([key]) => !(key in changes)),
  ) as Partial<User>
  return Object.keys(left).length > 0 ? left : undefined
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
  if (updateStarted.match(action))
    return {
      ...state,
      loading: true,
      error: undefined,
      unsent: withoutFields(state.unsent, action.user),
    }
  if (updateSuccess.match(action))
    return { ...state, loading: false, user: action.user, error: undefined }
  if (updateFailure.match(action)) return { ...state, loading: false, error: action.error }
  if (changesUnsent.match(action))
    return { ...state, unsent: { ...state.unsent, ...action.changes } }
  if (resetTimer.match(action))
    return { ...state, user: { ...state.user, new_matches_at: action.newMatchesAt } }
  // The next member on this phone must not start with the previous one's record.
  if (logoutSuccess.match(action)) return initialCurrentUserState
  return state
}
