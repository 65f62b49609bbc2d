export type MailDraft = {
  recipients: readonly string[]
  ccRecipients?: readonly string[]
  subject: string
  body: string
}

export type MailOutcome = 'sent' | 'saved' | 'cancelled' | 'unknown' | 'unavailable'

export interface MailService {
  /** Opens the e-mail composer with the draft filled in; the member sends or discards it there. */
  composeMail(draft: MailDraft): Promise<MailOutcome>
}
