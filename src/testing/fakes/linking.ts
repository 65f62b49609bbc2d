import type * as LinkingModule from '../../platform/linking'
import type { LinkingService } from '../../platform/linking/types'
import { mockOf } from './mockOf'

/** `jest.mock('…/platform/linking', () => require('…/testing/fakes/linking').fakeLinking)` */
export const fakeLinking = {
  openUrl: mockOf<LinkingService['openUrl']>(async () => undefined),
  openStorePage: mockOf<LinkingService['openStorePage']>(async () => undefined),
} satisfies LinkingService & Partial<typeof LinkingModule>
