import { Animated, Easing, PanResponder } from 'react-native'

import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver'

export const SPIN_MS = 1800

// Points per millisecond: a quick finger.
const FLICK_SPEED = 3

/**
 * The bottle's motion, kept outside React: every movement report of a drag adds a random share of
 * the drag's speed in turns and eases out over 1800 ms; 1800 ms after the first report the spin
 * counts as done, and from then on drags are ignored.
 */
export const createBottleSpin = () => {
  const rotation = new Animated.Value(0)
  let target = 0
  let completed = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let animation: Animated.CompositeAnimation | undefined
  let onSpun: () => void = () => undefined

  const complete = () => {
    if (completed) return
    completed = true
    onSpun()
  }

  const spin = (vx: number, vy: number) => {
    if (completed) return
    target += Math.random() * Math.max(vx, vy)
    animation?.stop()
    animation = Animated.timing(rotation, {
      toValue: target,
      duration: SPIN_MS,
      easing: Easing.out(Easing.exp),
      useNativeDriver: USE_NATIVE_DRIVER,
    })
    animation.start()
    timer ??= setTimeout(complete, SPIN_MS)
  }

  const { panHandlers } = PanResponder.create({
    onStartShouldSetPanResponder: () => false,
    onMoveShouldSetPanResponder: () => true,
    // A mouse drag in the browser is otherwise handed to text selection after one move.
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_, gesture) => spin(gesture.vx, gesture.vy),
  })

  return {
    rotation,
    panHandlers,
    /** A spin is under way or done: a touch that ends now was part of it, not a lone tap. */
    started: () => timer !== undefined || completed,
    /** A brisk flick, for those who spin with a key or a screen reader's action instead of a drag. */
    flick: () => spin(FLICK_SPEED * (0.5 + Math.random()), 0),
    setOnSpun: (callback: () => void) => {
      onSpun = callback
    },
    /** Leaving the screen mid-spin must not ask the server for a match. */
    stop: () => {
      clearTimeout(timer)
      completed = true
      animation?.stop()
    },
  }
}
