import type * as MotionModule from '../../platform/motion'
import type { MotionService } from '../../platform/motion/types'

let reduced = false

/** What the system says about less motion; a test sets it before it renders. */
export const setReducedMotion = (value: boolean) => {
  reduced = value
}

/** `jest.mock('…/platform/motion', () => require('…/testing/fakes/motion').fakeMotion)` */
export const fakeMotion = {
  reducedMotion: () => reduced,
  onReducedMotionChange: () => () => undefined,
  useReducedMotion: () => reduced,
} satisfies MotionService & Partial<typeof MotionModule>
