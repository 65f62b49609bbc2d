import { Animated } from 'react-native'

/** The two directions a card can enter from; a route pushed with `transition` picks one. */
export const FROM_RIGHT = 'FROM_RIGHT'
export const FROM_LEFT = 'FROM_LEFT'
export type TransitionDirection = typeof FROM_RIGHT | typeof FROM_LEFT

export const TRANSITION_MS = 300

export const transitionDirection = (
  params: Record<string, unknown> | undefined,
): TransitionDirection => (params?.transition === FROM_LEFT ? FROM_LEFT : FROM_RIGHT)

/**
 * The card interpolator: progress 0 is off screen on the entering side, 1 is in place.
 */
export const cardTranslateX = (
  progress: Animated.Value,
  width: number,
  direction: TransitionDirection,
): Animated.AnimatedInterpolation<number> =>
  progress.interpolate({
    inputRange: [0, 1],
    outputRange: [direction === FROM_LEFT ? -width : width, 0],
  })

/**
 * With reduced motion the card does not travel: it fades in over the first half of the same time
 * (and out over the last half when leaving), so every flow keeps its timing.
 */
export const cardOpacity = (progress: Animated.Value): Animated.AnimatedInterpolation<number> =>
  progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 1] })
