/** A phone always has an address book to invite from (reading it may still be refused). */
export const hasAddressBook = (): boolean => true
