import { useSyncExternalStore } from 'react'
import { AccessibilityInfo } from 'react-native'

// One subscription for the whole app: the setting is asked once and followed from then on (in the
// browser react-native-web answers from `prefers-reduced-motion`).
let reduced = false
let asked = false
const listeners = new Set<() => void>()

const publish = (value: boolean) => {
  if (value === reduced) return
  reduced = value
  listeners.forEach((listener) => listener())
}

const follow = () => {
  if (asked) return
  asked = true
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then((value) => publish(value === true))
    .catch(() => undefined)
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', (value) => publish(value === true))
}

const subscribe = (listener: () => void) => {
  follow()
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** The system's setting as last heard; false until it has answered. */
export const reducedMotion = (): boolean => {
  follow()
  return reduced
}

/** True while the member has asked the system for less motion. */
export const useReducedMotion = (): boolean =>
  useSyncExternalStore(subscribe, reducedMotion, reducedMotion)
