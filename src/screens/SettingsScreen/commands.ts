import { showErrorAlert, type User } from '../../api'
import { composeFeedbackText, type FeedbackUser } from '../../components/FeedbackForm'
import { settings } from '../../config'
import { showAlert } from '../../platform/alert'
import { composeMail } from '../../platform/mail'
import type { Command } from '../../store/types'
import { fetchUser, update } from '../../state/currentUser'

export const SUPPORT_SUBJECT = 'Quillory support'
export const SUPPORT_MESSAGE = 'Hi team Quillory. I need some help with...'

/** Fetches the own record afresh, unless the member has just signed out. */
export const refreshUser = (): Command => (dispatch, getState) => {
  if (getState().auth.isLoggedIn) void dispatch(fetchUser())
}

/** Sends profile changes; a change the server did not take is explained. Resolves to whether it was. */
export const saveProfileChanges =
  (changes: Partial<User>): Command<Promise<boolean>> =>
  async (dispatch) => {
    const outcome = await dispatch(update(changes))
    if (!outcome.saved) showErrorAlert(outcome.error)
    return outcome.saved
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
    if (about) void dispatch(saveProfileChanges({ about }))
    if (occupation) void dispatch(saveProfileChanges({ occupation }))
    if (ages)
      void dispatch(saveProfileChanges({ min_seeking_age: ages[0], max_seeking_age: ages[1] }))
  }

/** Opens the mail composer with the support address and the member's details. */
export const composeSupportMail = async (user: FeedbackUser | null | undefined): Promise<void> => {
  const address = settings.supportEmail
  const outcome = await composeMail({
    recipients: [address],
    ccRecipients: [],
    subject: SUPPORT_SUBJECT,
    body: composeFeedbackText(SUPPORT_MESSAGE, user),
  })
  // Without any mail app the member still needs to know where to write.
  if (outcome === 'unavailable') showAlert(SUPPORT_SUBJECT, address)
}
