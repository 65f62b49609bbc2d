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

export const rootReducer = combineReducers({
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

export const PERSISTED_SLICES = ['auth', 'currentUser', 'photos', 'matches'] as const
export type PersistedSlice = (typeof PERSISTED_SLICES)[number]
