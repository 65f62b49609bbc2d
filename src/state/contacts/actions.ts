import type { Contact } from '../../platform/contacts/types'
import { defineAction, type ActionOf } from '../../lib/defineAction'

/** A device contact as the list keeps it; `selected` is true while the member has it ticked. */
export type ContactRecord = Contact & { selected?: boolean }

/** Why the contacts could not be read: "permissionDenied" without access, anything else otherwise. */
export type ContactsFailure = { type: string; message: string }

export const getContactsStarted = defineAction('contacts/GET_CONTACTS_STARTED')
export const getContactsSuccess = defineAction(
  'contacts/GET_CONTACTS_SUCCESS',
  (contacts: ContactRecord[]) => ({ contacts }),
)
export const getContactsFailure = defineAction(
  'contacts/GET_CONTACTS_FAILURE',
  (error: ContactsFailure) => ({ error }),
)
export const selectContact = defineAction('contacts/SELECT_CONTACT', (recordID: string) => ({
  recordID,
}))
export const inviteContactsStarted = defineAction('contacts/INVITE_CONTACTS_STARTED')
export const inviteContactsSuccess = defineAction('contacts/INVITE_CONTACTS_SUCCESS')
export const inviteContactsFailure = defineAction(
  'contacts/INVITE_CONTACTS_FAILURE',
  (error: string | undefined, cancelled: boolean) => ({ error, cancelled }),
)

export type ContactsAction = ActionOf<
  | typeof getContactsStarted
  | typeof getContactsSuccess
  | typeof getContactsFailure
  | typeof selectContact
  | typeof inviteContactsStarted
  | typeof inviteContactsSuccess
  | typeof inviteContactsFailure
>
