import type { UnknownAction } from 'redux'

import { LOG_OUT_SUCCESS } from '../authTypes'
import {
  getContactsFailure,
  getContactsStarted,
  getContactsSuccess,
  selectContact,
  type ContactRecord,
  type ContactsFailure,
} from './actions'

export type ContactsState = {
  contacts: ContactRecord[]
  loading?: boolean
  error?: ContactsFailure
}

export const initialContactsState: ContactsState = { contacts: [] }

/** Flips one contact's tick; an unknown `recordID` leaves the very same list. */
const toggle = (contacts: ContactRecord[], recordID: string): ContactRecord[] => {
  if (!contacts.some((contact) => contact.recordID === recordID)) return contacts
  return contacts.map((contact) =>
    contact.recordID === recordID ? { ...contact, selected: !contact.selected } : contact,
  )
}

export const contactsReducer = (
  state: ContactsState = initialContactsState,
  action: UnknownAction,
): ContactsState => {
  if (getContactsStarted.match(action)) return { ...state, loading: true }
  if (getContactsSuccess.match(action))
    return { ...state, contacts: action.contacts, loading: false }
  if (getContactsFailure.match(action)) return { ...state, error: action.error, loading: false }
  if (selectContact.match(action)) {
    const contacts = toggle(state.contacts, action.recordID)
    return contacts === state.contacts ? state : { ...state, contacts }
  }
  // Signing out forgets the member's data, so the next member starts clean.
  if (action.type === LOG_OUT_SUCCESS) return initialContactsState
  return state
}
