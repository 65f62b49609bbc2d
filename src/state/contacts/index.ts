export * from './actions'
export { contactsReducer, initialContactsState, type ContactsState } from './reducer'
export {
  checkContacts,
  getContacts,
  INVITATION_TEXT,
  invitationMessage,
  inviteContacts,
  MINIMUM_SELECTED,
  minimumSelected,
  openContacts,
  recipientOf,
} from './commands'
