/*
 * Answers contact requests in the browser, with the sample people where those are offered and a
 * permissionDenied rejection everywhere else.
 */
import { offersSampleContacts, SAMPLE_CONTACTS } from './sampleContacts'
import type { ContactsError, ContactsService } from './types'

export * from './types'

const noAddressBook: ContactsError = {
  type: 'permissionDenied',
  message: 'This browser offers no contacts.',
}

// Browsers offer no address book to read.
export const getContacts: ContactsService['getContacts'] = async () => {
  if (!offersSampleContacts()) throw noAddressBook
  // The copies are shallow: the phone and e-mail arrays inside still belong to the shared list.
  return SAMPLE_CONTACTS.map((contact) => ({ ...contact }))
}
