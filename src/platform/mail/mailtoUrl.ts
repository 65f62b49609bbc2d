import type { MailDraft } from './types'

// encodeURIComponent rather than URLSearchParams: mail apps show a "+" for a form-encoded blank.
const address = (email: string): string => encodeURIComponent(email).replace(/%40/g, '@')

export const mailtoUrl = ({ recipients, ccRecipients, subject, body }: MailDraft): string => {
  const fields: [string, string][] = [
    ['subject', subject],
    ['body', body],
  ]
  if (ccRecipients?.length) fields.unshift(['cc', ccRecipients.join(',')])
  const query = fields.map(([key, value]) => `${key}=${encodeURIComponent(value)}`).join('&')
  return `mailto:${recipients.map(address).join(',')}?${query}`
}
