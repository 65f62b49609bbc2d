export * from './actions'
export { contactsReducer, initialContactsState, type ContactsState } from './reducer'
export {
  checkContacts,
  getContacts,
  invitationMessage,
  inviteContacts,
  MINIMUM_SELECTED,
  minimumSelected,
  openContacts,
  recipientOf,
} from './commands'
