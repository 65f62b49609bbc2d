import type * as ContactsModule from '../../platform/contacts'
import type * as AddressBookModule from '../../platform/contacts/addressBook'
import type { ContactsService } from '../../platform/contacts/types'
import { mockOf } from './mockOf'

/** `jest.mock('…/platform/contacts', () => require('…/testing/fakes/contacts').fakeContacts)` */
export const fakeContacts = {
  getContacts: mockOf<ContactsService['getContacts']>(),
} satisfies ContactsService & Partial<typeof ContactsModule>

/** `jest.mock('…/platform/contacts/addressBook', () => require('…/testing/fakes/contacts').fakeAddressBook)` */
export const fakeAddressBook = {
  hasAddressBook: mockOf<typeof AddressBookModule.hasAddressBook>(() => true),
} satisfies typeof AddressBookModule
