import type { UnknownAction } from 'redux'

import { LOG_OUT_SUCCESS } from './authTypes'

// The full slice, its actions and commands come with the screens that use them.
export type ContactsState = { contacts: unknown[] }

export const initialContactsState: ContactsState = { contacts: [] }

export const contactsReducer = (
  state: ContactsState = initialContactsState,
  action: UnknownAction,
): ContactsState => {
  // Signing out forgets the member's data, so the next member starts clean.
  if (action.type === LOG_OUT_SUCCESS) return initialContactsState
  return state
}
