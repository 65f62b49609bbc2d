/*
 * Reads the phone's address book through expo-contacts and reshapes each entry into the app's own
 * contact type. Access is checked before anything is fetched, and a call without it rejects with a
 * plain error object.
 */
import * as ExpoContacts from 'expo-contacts'

import type { Contact, ContactsError, ContactsService } from './types'

export * from './types'

/**
 * Only these fields are fetched, and Details is derived from them, so toContact can use a new
 * field only once it is listed here.
 */
const FIELDS = [
  ExpoContacts.ContactField.GIVEN_NAME,
  ExpoContacts.ContactField.FAMILY_NAME,
  ExpoContacts.ContactField.PHONES,
  ExpoContacts.ContactField.EMAILS,
] as const

type Details = ExpoContacts.PartialContactDetails<typeof FIELDS>

const toContact = (details: Details): Contact => ({
  recordID: details.id,
  givenName: details.givenName ?? undefined,
  familyName: details.familyName ?? undefined,
  phoneNumbers: (details.phones ?? [])
    .filter((phone) => phone.number)
    .map((phone) => ({ label: phone.label ?? '', number: phone.number ?? '' })),
  emailAddresses: (details.emails ?? [])
    .filter((email) => email.address)
    .map((email) => ({ email: email.address ?? '' })),
})

const permissionDenied: ContactsError = {
  type: 'permissionDenied',
  message: 'Access to contacts was not granted.',
}

export const getContacts: ContactsService['getContacts'] = async () => {
  // Reads the current permission without prompting, so access has to be asked for before this
  // call.
  const { granted } = await ExpoContacts.getPermissionsAsync()
  if (!granted) throw permissionDenied
  const all = await ExpoContacts.Contact.getAllDetails(FIELDS)
  return all.map(toContact)
}
