import type * as LocationModule from '../../platform/location'
import * as types from '../../platform/location/types'
import type { LocationService } from '../../platform/location/types'
import { mockOf } from './mockOf'

/** `jest.mock('…/platform/location', () => require('…/testing/fakes/location').fakeLocation)` */
export const fakeLocation = {
  ...types,
  getCurrentPosition: mockOf<LocationService['getCurrentPosition']>(),
} satisfies LocationService & Partial<typeof LocationModule>
