import { showErrorAlert, type User } from '../../api'
import { composeFeedbackText, type FeedbackUser } from '../../components/FeedbackForm'
import { settings } from '../../config'
import { showAlert } from '../../platform/alert'
import { composeMail } from '../../platform/mail'
import type { Command } from '../../store/types'
import { fetchUser, resendUnsent, update } from '../../state/currentUser'
import { translate } from '../../i18n'

/**
 * Fetches the own record afresh, unless the member has just signed out; changes that did not
 * reach the server before go first.
 */
export const refreshUser = (): Command => (dispatch, getState) => {
  if (!getState().auth.isLoggedIn) return
  void dispatch(resendUnsent())
  void dispatch(fetchUser())
}

/** What became of a change: taken, refused by the server, or kept to be sent again. */
export type SaveOutcome = 'saved' | 'refused' | 'unsent'

/**
 * Sends profile changes. A refusal is explained with the server's reason; a change that did not
 * reach the server is kept and sent again later, which the screen says in its own line.
 */
export const saveProfileChanges =
  (changes: Partial<User>): Command<Promise<SaveOutcome>> =>
  async (dispatch) => {
    const outcome = await dispatch(update(changes))
    if (outcome.saved) return 'saved'
    if (!outcome.refused) return 'unsent'
    showErrorAlert(outcome.error)
    return 'refused'
  }

export type ClosingEdits = {
  about?: string
  occupation?: string
  ages?: readonly [number, number]
}

/**
 * What the screen sends as it closes: each typed text, then the chosen ages, each its own
 * request. Nothing goes out once the member has signed out or deleted the account.
 */
export const submitOnClose =
  ({ about, occupation, ages }: ClosingEdits): Command =>
  (dispatch, getState) => {
    if (!getState().auth.isLoggedIn) return
    // An emptied field is sent as empty: the member cleared it.
    if (about !== undefined) void dispatch(saveProfileChanges({ about }))
    if (occupation !== undefined) void dispatch(saveProfileChanges({ occupation }))
    if (ages)
      void dispatch(saveProfileChanges({ min_seeking_age: ages[0], max_seeking_age: ages[1] }))
  }

/**
 * Opens the mail composer with the support address and the member's details. Resolves to whether
 * the member may have no composer, so the address should be shown.
 */
export const composeSupportMail = async (
  user: FeedbackUser | null | undefined,
): Promise<boolean> => {
  const address = settings.supportEmail
  const outcome = await composeMail({
    recipients: [address],
    ccRecipients: [],
    subject: translate('SettingsPage.supportSubject'),
    body: composeFeedbackText(translate('SettingsPage.supportMessage'), user),
  })
  // Without any mail app the member still needs to know where to write; a browser cannot tell
  // whether one opened.
  if (outcome === 'unavailable') showAlert(translate('SettingsPage.supportSubject'), address)
  return outcome === 'unavailable' || outcome === 'unknown'
}
