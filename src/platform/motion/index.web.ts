/*
 * Reads the browser's media query afresh on each call, so no state is kept here; the hook is built
 * from the same read and subscribe pair.
 */
import type { MotionService } from './types'

import { reducedMotionHook } from './useReducedMotion'

export * from './types'

const QUERY = '(prefers-reduced-motion: reduce)'

const media = (): MediaQueryList | undefined =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(QUERY)
    : undefined

export const reducedMotion: MotionService['reducedMotion'] = () => media()?.matches ?? false

export const onReducedMotionChange: MotionService['onReducedMotionChange'] = (listener) => {
  const list = media()
  // Without `matchMedia` there is nothing to listen to, but the caller still gets a function to
  // unsubscribe with.
  if (!list) return () => undefined
  const onChange = (event: MediaQueryListEvent) => listener(event.matches)
  list.addEventListener('change', onChange)
  return () => list.removeEventListener('change', onChange)
}

export const useReducedMotion = reducedMotionHook({ reducedMotion, onReducedMotionChange })
