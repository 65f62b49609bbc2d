/*
 * Replaces the updates module in tests, so that starting a check or a reload touches no real
 * updater.
 */
import type * as UpdatesModule from '../../platform/updates'
import type { UpdatesService } from '../../platform/updates/types'
import { mockOf } from './mockOf'

/** `jest.mock('…/platform/updates', () => require('…/testing/fakes/updates').fakeUpdates)` */
export const fakeUpdates = {
  startUpdateCheck: mockOf<UpdatesService['startUpdateCheck']>(),
  // Returns the component itself, so wrapping adds no layer.
  withUpdates: (Component) => Component,
  reloadApp: mockOf<UpdatesService['reloadApp']>(),
} satisfies UpdatesService & Partial<typeof UpdatesModule>
