import type { UnknownAction } from 'redux'

import { decodeIdentifier, type Identifier, isMutualMatch, isRecord, type User } from '../../api'
import { NAVIGATE } from '../../navigation/nav'
import { isRehydrate, restoreOver } from '../../store/restore'
import { logoutSuccess } from '../authTypes'
import { showNewMessage } from '../notifications/actions'
import {
  dislikeUserFailure,
  dislikeUserStarted,
  dislikeUserSuccess,
  getMatchesFailure,
  getMatchesStarted,
  getMatchesSuccess,
  hideGettingMatches,
  hideMatchedModal,
  hidePushPresell,
  hideReviewModal,
  likeUserFailure,
  likeUserStarted,
  likeUserSuccess,
  type MatchesError,
  showGettingMatches,
  showMatchedModal,
  showPushPresell,
  showReviewModal,
} from './actions'
import { sameId } from './records'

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

/**
 * The list with the mutual match's unread mark set; the very same list when nothing changes, and
 * the queue's records are never touched.
 */
const markUnread = (users: User[], id: Identifier, unread: boolean): User[] => {
  const marks = (user: User) => isMutualMatch(user) && sameId(user.id, id)
  if (!users.some((user) => marks(user) && user.unread !== unread)) return users
  return users.map((user) => (marks(user) ? { ...user, unread } : user))
}

/** The member whose conversation a navigation opens, if it opens one. */
const conversationOpened = (action: UnknownAction): Identifier | undefined => {
  if (action.type !== NAVIGATE || action.routeName !== 'Messages') return undefined
  const user = isRecord(action.params) ? action.params.user : undefined
  return isRecord(user) ? decodeIdentifier(user.id) : undefined
}

const withUsers = (state: MatchesState, users: User[]): MatchesState =>
  users === state.users ? state : { ...state, users }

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
  if (
    getMatchesStarted.match(action) ||
    likeUserStarted.match(action) ||
    dislikeUserStarted.match(action)
  )
    return { ...state, loading: true }
  if (getMatchesSuccess.match(action)) return { ...state, users: action.users, loading: false }
  if (likeUserSuccess.match(action) || dislikeUserSuccess.match(action))
    return { ...state, users: replaceOrAppend(state.users, action.user), loading: false }
  if (
    getMatchesFailure.match(action) ||
    likeUserFailure.match(action) ||
    dislikeUserFailure.match(action)
  )
    return { ...state, loading: false, error: action.error }
  if (showMatchedModal.match(action)) return { ...state, matchedModalUser: action.user }
  if (hideMatchedModal.match(action)) return { ...state, matchedModalUser: null }
  if (showGettingMatches.match(action)) return { ...state, gettingMatchesVisible: true }
  if (hideGettingMatches.match(action)) return { ...state, gettingMatchesVisible: false }
  if (showPushPresell.match(action)) return { ...state, pushPresellUser: action.user }
  if (hidePushPresell.match(action)) return { ...state, pushPresellUser: null }
  if (showReviewModal.match(action)) return { ...state, reviewModalVisible: true }
  if (hideReviewModal.match(action)) return { ...state, reviewModalVisible: false }
  // The list's marks follow the messages between fetches: a message that arrives marks its
  // sender's row, and opening the conversation (which reads it) clears the mark.
  if (showNewMessage.match(action))
    return withUsers(state, markUnread(state.users, action.notification.user.id, true))
  const opened = conversationOpened(action)
  if (opened !== undefined) return withUsers(state, markUnread(state.users, opened, false))
  // The next member on this phone must not see the previous one's queue or overlays.
  if (logoutSuccess.match(action)) return initialMatchesState
  return state
}
