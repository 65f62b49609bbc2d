/*
 * Opens the draft as a mailto: link. Nothing reports what became of the mail, so success is only
 * "unknown".
 */
import { openUrl } from '../linking'
import { mailtoUrl } from './mailtoUrl'
import type { MailService } from './types'

export * from './types'

export const composeMail: MailService['composeMail'] = async (draft) => {
  try {
    await openUrl(mailtoUrl(draft))
    return 'unknown'
  } catch {
    return 'unavailable'
  }
}
