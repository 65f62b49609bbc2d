export type ContactPhoneNumber = { label: string; number: string }
export type ContactEmailAddress = { email: string }

/** A device contact with what inviting needs: names, phone numbers and e-mail addresses. */
export type Contact = {
  recordID: string
  givenName?: string
  familyName?: string
  phoneNumbers: ContactPhoneNumber[]
  emailAddresses: ContactEmailAddress[]
}

/** The failure when the member has not let the app read the address book. */
export type ContactsError = { type: 'permissionDenied'; message: string }

export interface ContactsService {
  /** All contacts in the order the phone keeps them; fails with a `ContactsError` without access. */
  getContacts(): Promise<Contact[]>
}
