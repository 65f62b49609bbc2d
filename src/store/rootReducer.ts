/*
 * Joins the slice reducers into one state tree and wraps them so that a single action can rebuild
 * the tree around the session. Other actions pass straight through to the combined reducer. The
 * persisted names below are keys of that same tree.
 */
import { combineReducers } from 'redux'

import { navReducer } from '../navigation/nav'
import { authReducer } from '../state/auth/reducer'
import { contactsReducer } from '../state/contacts/reducer'
import { currentUserReducer } from '../state/currentUser/reducer'
import { matchesReducer } from '../state/matches/reducer'
import { messagesReducer } from '../state/messages/reducer'
import { notificationsReducer } from '../state/notifications/reducer'
import { permissionsReducer } from '../state/permissions/reducer'
import { photosReducer } from '../state/photos/reducer'
import { signupReducer } from '../state/signup/reducer'

const appReducer = combineReducers({
  auth: authReducer,
  signup: signupReducer,
  matches: matchesReducer,
  currentUser: currentUserReducer,
  photos: photosReducer,
  contacts: contactsReducer,
  messages: messagesReducer,
  notifications: notificationsReducer,
  permissions: permissionsReducer,
  nav: navReducer,
})

/** After a crash, where the app cannot reload: every slice but the session starts afresh. */
export const START_AGAIN = 'app/START_AGAIN'

/**
 * Passing only `auth` leaves the other slices undefined, so combineReducers makes each of those
 * reducers return its initial state. The `undefined` check covers the store's first call, when
 * there is no `auth` to carry over.
 */
export const rootReducer: typeof appReducer = (state, action) =>
  action.type === START_AGAIN && state !== undefined
    ? appReducer({ auth: state.auth }, action)
    : appReducer(state, action)

/**
 * `as const` keeps the literal names, so `PersistedSlice` is a union of these four and not plain
 * `string`.
 */
export const PERSISTED_SLICES = ['auth', 'currentUser', 'photos', 'matches'] as const
export type PersistedSlice = (typeof PERSISTED_SLICES)[number]
