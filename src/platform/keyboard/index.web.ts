/*
 * Turns plain left and right arrow presses on the window into handler calls while enabled. The
 * handlers travel through a ref, so the listener stays in place across renders and still runs the
 * pair given last.
 */
import { useEffect, useRef } from 'react'

import type { UseArrowKeys } from './types'

export * from './types'

const TYPING_TAGS = new Set(['INPUT', 'TEXTAREA', 'SELECT'])

// Keys belong to what has them: a field being typed in, or a dialog laid over the page.
const belongsElsewhere = (event: KeyboardEvent): boolean => {
  const target = event.target as HTMLElement | null
  if (target && (TYPING_TAGS.has(target.tagName) || target.isContentEditable)) return true
  return document.querySelector('[aria-modal="true"]') !== null
}

export const useArrowKeys: UseArrowKeys = (handlers, enabled) => {
  const latest = useRef(handlers)
  // Has no dependency list, so it runs after each commit; without it the listener would keep
  // calling the first render's handlers.
  useEffect(() => {
    latest.current = handlers
  })

  useEffect(() => {
    if (!enabled) return
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return
      if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return
      if (belongsElsewhere(event)) return
      // Comes after the checks, so arrows left to a field or a dialog keep their default action.
      event.preventDefault()
      if (event.key === 'ArrowLeft') latest.current.onLeft()
      else latest.current.onRight()
    }
    window.addEventListener('keydown', onKeyDown)
    return () => window.removeEventListener('keydown', onKeyDown)
  }, [enabled])
}
