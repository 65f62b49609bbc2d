import * as MailComposer from 'expo-mail-composer'
import { Linking } from 'react-native'

import { mailtoUrl } from './mailtoUrl'
import type { MailOutcome, MailService } from './types'

export * from './types'

const outcomes: Record<string, MailOutcome> = {
  sent: 'sent',
  saved: 'saved',
  cancelled: 'cancelled',
}

// Without a mail account set up in the system's composer, a mail app may still take a mailto: link.
const composeWithLink: MailService['composeMail'] = async (draft) => {
  try {
    await Linking.openURL(mailtoUrl(draft))
    return 'unknown'
  } catch {
    return 'unavailable'
  }
}

export const composeMail: MailService['composeMail'] = async (draft) => {
  if (!(await MailComposer.isAvailableAsync())) return composeWithLink(draft)
  const { status } = await MailComposer.composeAsync({
    recipients: [...draft.recipients],
    ccRecipients: draft.ccRecipients ? [...draft.ccRecipients] : [],
    subject: draft.subject,
    body: draft.body,
  })
  return outcomes[status] ?? 'unknown'
}
