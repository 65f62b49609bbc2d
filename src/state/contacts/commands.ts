import { failureMessage, InvitesApi } from '../../api'
import { settings } from '../../config'
import { navigate, resetNav } from '../../navigation/nav'
import * as contactsService from '../../platform/contacts'
import { debugLog } from '../../platform/log'
import { composeSms, type SmsOutcome } from '../../platform/sms'
import type { Command } from '../../store/types'
import { updateLocation } from '../currentUser'
import { checkPermissions, requestPermission } from '../permissions'
import {
  getContactsFailure,
  getContactsStarted,
  getContactsSuccess,
  inviteContactsFailure,
  inviteContactsStarted,
  inviteContactsSuccess,
  type ContactRecord,
  type ContactsFailure,
} from './actions'
import { translate } from '../../i18n'

export const MINIMUM_SELECTED = 5

export const invitationMessage = (link: string = settings.invitationLink): string =>
  translate('InviteContactsPage.invitation') + link

const selectedOf = (contacts: readonly ContactRecord[]) =>
  contacts.filter((contact) => contact.selected === true)

/** True when enough contacts are ticked for an invitation. */
export const minimumSelected = (contacts: readonly ContactRecord[]): boolean =>
  selectedOf(contacts).length >= MINIMUM_SELECTED

/** Where a contact's invitation goes: a mobile number, else any number, else an e-mail address. */
export const recipientOf = (contact: ContactRecord): string | undefined => {
  const phones = contact.phoneNumbers ?? []
  const mobile = phones.find((phone) => phone.label === 'mobile')
  return mobile?.number || phones[0]?.number || contact.emailAddresses?.[0]?.email || undefined
}

// Android's composer never learns what happened and says "unknown" once it closes; the member
// pressed send or backed out, and counting it as sent is the only way an invite can ever land.
const SENT_OUTCOMES: ReadonlySet<SmsOutcome> = new Set<SmsOutcome>(['sent', 'unknown'])

const failureOf = (error: unknown): ContactsFailure => {
  const type = (error as { type?: unknown } | null)?.type
  return {
    type: typeof type === 'string' ? type : 'unknown',
    message: failureMessage(error) || 'The contacts could not be read.',
  }
}

/** Records the contacts permission without asking, for the screen that offers the invite. */
export const checkContacts = (): Command<Promise<void>> => async (dispatch) => {
  await dispatch(checkPermissions(['contacts']))
}

/** Asks for the contacts permission and opens the invite list once it is granted. */
export const openContacts = (): Command<Promise<void>> => async (dispatch) => {
  const status = await dispatch(requestPermission('contacts'))
  if (status === 'authorized') dispatch(navigate('InviteFriends'))
}

/** Reads the device's contacts afresh, so earlier ticks are gone. */
export const getContacts = (): Command<Promise<void>> => async (dispatch) => {
  dispatch(getContactsStarted())
  try {
    const contacts: unknown = await contactsService.getContacts()
    if (!Array.isArray(contacts)) throw new Error('The contacts could not be read.')
    dispatch(getContactsSuccess(contacts as ContactRecord[]))
  } catch (error) {
    // Any failure, not only a refused permission: a success with no list would hang the screen.
    dispatch(getContactsFailure(failureOf(error)))
  }
}

/** Sends one invitation text to every ticked contact, then tells the server and goes home. */
export const inviteContacts = (): Command<Promise<void>> => async (dispatch, getState) => {
  const selected = selectedOf(getState().contacts.contacts)
  const recipients = selected.map(recipientOf).filter((to): to is string => to !== undefined)
  dispatch(inviteContactsStarted())
  if (selected.length < MINIMUM_SELECTED) return
  await dispatch(updateLocation())
  let outcome: SmsOutcome
  try {
    outcome = await composeSms(recipients, invitationMessage())
  } catch (error) {
    dispatch(inviteContactsFailure(failureMessage(error), false))
    return
  }
  if (!SENT_OUTCOMES.has(outcome)) {
    const cancelled = outcome === 'cancelled'
    dispatch(inviteContactsFailure(cancelled ? undefined : outcome, cancelled))
    return
  }
  InvitesApi.invitesSent().catch((error: unknown) =>
    debugLog('Invites not recorded', failureMessage(error)),
  )
  dispatch(inviteContactsSuccess())
  dispatch(resetNav('Home'))
}
