import type { ContactsService } from './types'

export * from './types'

// Browsers offer no address book to read.
export const getContacts: ContactsService['getContacts'] = async () => []
