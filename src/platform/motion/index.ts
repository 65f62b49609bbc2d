/*
 * Keeps one module-wide copy of the phone's reduced-motion setting, so that it can be read
 * synchronously. The first read or subscription starts the watch. The system's answer and its
 * later change events both go through `set`, which updates the copy before telling the listeners.
 */
import { AccessibilityInfo } from 'react-native'

import type { MotionService } from './types'

import { reducedMotionHook } from './useReducedMotion'

export * from './types'

let reduced = false
const listeners = new Set<(reduced: boolean) => void>()
let watching = false

const set = (next: boolean) => {
  // An initial answer of false equals the starting value, so it tells nobody.
  if (next === reduced) return
  reduced = next
  for (const listener of listeners) listener(next)
}

// The setting is read asynchronously on phones: the first frames move until the answer is in.
const watch = () => {
  if (watching) return
  watching = true
  AccessibilityInfo.isReduceMotionEnabled()
    .then(set)
    .catch(() => undefined)
  AccessibilityInfo.addEventListener('reduceMotionChanged', set)
}

export const reducedMotion: MotionService['reducedMotion'] = () => {
  watch()
  return reduced
}

export const onReducedMotionChange: MotionService['onReducedMotionChange'] = (listener) => {
  watch()
  listeners.add(listener)
  return () => void listeners.delete(listener)
}

export const useReducedMotion = reducedMotionHook({ reducedMotion, onReducedMotionChange })
