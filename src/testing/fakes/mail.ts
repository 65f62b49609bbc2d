import type * as MailModule from '../../platform/mail'
import type { MailService } from '../../platform/mail/types'
import { mockOf } from './mockOf'

/** `jest.mock('…/platform/mail', () => require('…/testing/fakes/mail').fakeMail)` */
export const fakeMail = {
  composeMail: mockOf<MailService['composeMail']>(),
} satisfies MailService & Partial<typeof MailModule>
