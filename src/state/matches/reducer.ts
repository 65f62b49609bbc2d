import type { UnknownAction } from 'redux'

import type { User } from '../../api'
import { isRehydrate, restoreOver } from '../../store/restore'
import { LOG_OUT_SUCCESS } from '../authTypes'
import {
  DISLIKE_USER_FAILURE,
  DISLIKE_USER_STARTED,
  DISLIKE_USER_SUCCESS,
  GET_MATCHES_FAILURE,
  GET_MATCHES_STARTED,
  GET_MATCHES_SUCCESS,
  HIDE_GETTING_MATCHES,
  HIDE_MATCHED_MODAL,
  HIDE_PUSH_PRESELL,
  HIDE_REVIEW_MODAL,
  LIKE_USER_FAILURE,
  LIKE_USER_STARTED,
  LIKE_USER_SUCCESS,
  type MatchesAction,
  type MatchesError,
  SHOW_GETTING_MATCHES,
  SHOW_MATCHED_MODAL,
  SHOW_PUSH_PRESELL,
  SHOW_REVIEW_MODAL,
} from './actions'

export type MatchesState = {
  /** The queue in the server's order; only like and pass answers change it in between fetches. */
  users: User[]
  loading?: boolean
  error?: MatchesError
  /** The matched modal is shown while this is set. */
  matchedModalUser?: User | null
  gettingMatchesVisible?: boolean
  /** An empty record at first start; `pushPresellVisible` decides whether it is worth showing. */
  pushPresellUser?: Partial<User> | null
  reviewModalVisible: boolean
}

export const initialMatchesState: MatchesState = {
  users: [],
  pushPresellUser: {},
  reviewModalVisible: false,
}

/** Every entry with the answer's `id` becomes the answer, in place; an unknown member goes last. */
export const replaceOrAppend = (users: User[], user: User): User[] => {
  const next = users.slice()
  let found = false
  for (let i = 0; i < next.length; i++) {
    if (next[i].id === user.id) {
      next[i] = user
      found = true
    }
  }
  if (!found) next.push(user)
  return next
}

type LoggedOut = { type: typeof LOG_OUT_SUCCESS }

export const matchesReducer = (
  state: MatchesState = initialMatchesState,
  action: UnknownAction,
): MatchesState => {
  // A process that ended mid-request or mid-overlay must not come back with the card frozen.
  if (isRehydrate(action))
    return {
      ...restoreOver(state, action, 'matches'),
      gettingMatchesVisible: false,
      loading: false,
    }
  const known = action as MatchesAction | LoggedOut
  switch (known.type) {
    case GET_MATCHES_STARTED:
    case LIKE_USER_STARTED:
    case DISLIKE_USER_STARTED:
      return { ...state, loading: true }
    case GET_MATCHES_SUCCESS:
      return { ...state, users: known.users, loading: false }
    case LIKE_USER_SUCCESS:
    case DISLIKE_USER_SUCCESS:
      return { ...state, users: replaceOrAppend(state.users, known.user), loading: false }
    case GET_MATCHES_FAILURE:
    case LIKE_USER_FAILURE:
    case DISLIKE_USER_FAILURE:
      return { ...state, loading: false, error: known.error }
    case SHOW_MATCHED_MODAL:
      return { ...state, matchedModalUser: known.user }
    case HIDE_MATCHED_MODAL:
      return { ...state, matchedModalUser: null }
    case SHOW_GETTING_MATCHES:
      return { ...state, gettingMatchesVisible: true }
    case HIDE_GETTING_MATCHES:
      return { ...state, gettingMatchesVisible: false }
    case SHOW_PUSH_PRESELL:
      return { ...state, pushPresellUser: known.user }
    case HIDE_PUSH_PRESELL:
      return { ...state, pushPresellUser: null }
    case SHOW_REVIEW_MODAL:
      return { ...state, reviewModalVisible: true }
    case HIDE_REVIEW_MODAL:
      return { ...state, reviewModalVisible: false }
    case LOG_OUT_SUCCESS:
      // The next member on this phone must not see the previous one's queue or overlays.
      return initialMatchesState
    default:
      return state
  }
}
