import { offersSampleContacts } from './sampleContacts'

/** A browser has no address book; only a development build lends its sample list. */
export const hasAddressBook = (): boolean => offersSampleContacts()
