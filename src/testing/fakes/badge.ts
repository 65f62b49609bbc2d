import type * as BadgeModule from '../../platform/badge'
import type { BadgeService } from '../../platform/badge/types'
import { mockOf } from './mockOf'

/** `jest.mock('…/platform/badge', () => require('…/testing/fakes/badge').fakeBadge)` */
export const fakeBadge = {
  setBadgeCount: mockOf<BadgeService['setBadgeCount']>(async () => undefined),
} satisfies BadgeService & Partial<typeof BadgeModule>
