import type * as PhoneModule from '../../platform/phone'
import type { PhoneService } from '../../platform/phone/types'
import { mockOf } from './mockOf'

const actual = jest.requireActual<typeof PhoneModule>('../../platform/phone')

/**
 * `jest.mock('…/platform/phone', () => require('…/testing/fakes/phone').fakePhone)`:
 * the real number rules on a device set to the United States.
 */
export const fakePhone = {
  ...actual,
  deviceCountry: mockOf<PhoneService['deviceCountry']>(async () => 'US'),
  diallingPrefix: mockOf<PhoneService['diallingPrefix']>(async () => '+1'),
} satisfies PhoneService & Partial<typeof PhoneModule>
