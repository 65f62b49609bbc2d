import type * as SmsModule from '../../platform/sms'
import type { SmsService } from '../../platform/sms/types'
import { mockOf } from './mockOf'

/** `jest.mock('…/platform/sms', () => require('…/testing/fakes/sms').fakeSms)` */
export const fakeSms = {
  composeSms: mockOf<SmsService['composeSms']>(),
} satisfies SmsService & Partial<typeof SmsModule>
