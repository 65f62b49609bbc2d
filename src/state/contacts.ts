import type { UnknownAction } from 'redux'

// The full slice, its actions and commands come with the screens that use them.
export type ContactsState = { contacts: unknown[] }

export const initialContactsState: ContactsState = { contacts: [] }

export const contactsReducer = (state: ContactsState = initialContactsState, _action: UnknownAction): ContactsState => {
  return state
}
