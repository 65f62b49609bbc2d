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

const sameContact = (a: ContactRecord, b: ContactRecord): boolean =>
  a.givenName === b.givenName &&
  a.familyName === b.familyName &&
  JSON.stringify(a.phoneNumbers) === JSON.stringify(b.phoneNumbers) &&
  JSON.stringify(a.emailAddresses) === JSON.stringify(b.emailAddresses)

/**
 * One row per `recordID`, which keys the rows and names the one a tick flips. Some address books
 * hand the same identifier to several entries: an exact copy is dropped, a different person keeps
 * a row under an identifier of its own.
 */
export const distinctContacts = (contacts: readonly ContactRecord[]): ContactRecord[] => {
  const byId = new Map<string, ContactRecord>()
  const rows: ContactRecord[] = []
  contacts.forEach((contact, index) => {
    const given = typeof contact.recordID === 'string' && contact.recordID !== ''
    const first = given ? byId.get(contact.recordID) : undefined
    if (first && sameContact(first, contact)) return
    const base = given ? contact.recordID : `contact-${index + 1}`
    let recordID = base
    for (let n = 2; byId.has(recordID); n++) recordID = `${base}#${n}`
    const row = recordID === contact.recordID ? contact : { ...contact, recordID }
    byId.set(recordID, row)
    rows.push(row)
  })
  return rows
}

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
    return { ...state, contacts: distinctContacts(action.contacts), loading: false }
  if (getContactsFailure.match(action)) return { ...state, error: action.error, loading: false }
  if (selectContact.match(action)) {
    const contacts = toggle(state.contacts, action.recordID)
    return contacts === state.contacts ? state : { ...state, contacts }
  }
  // Signing out forgets the member's data, so the next member starts clean.
  if (action.type === LOG_OUT_SUCCESS) return initialContactsState
  return state
}
