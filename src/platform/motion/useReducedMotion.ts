import { useSyncExternalStore } from 'react'

import type { MotionService } from './types'

/** A hook that redraws its component when the system's reduced-motion setting changes. */
export const reducedMotionHook =
  ({ reducedMotion, onReducedMotionChange }: MotionService) =>
  (): boolean =>
    useSyncExternalStore(onReducedMotionChange, reducedMotion, () => false)
