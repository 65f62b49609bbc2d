export type MotionService = {
  /** Whether the member has asked the system for less motion; false until the system answers. */
  reducedMotion: () => boolean
  /** Calls `listener` whenever that setting changes; returns the unsubscribe. */
  onReducedMotionChange: (listener: (reduced: boolean) => void) => () => void
}
