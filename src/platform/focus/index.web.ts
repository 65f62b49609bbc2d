import { useEffect, useState } from 'react'

import { HEADING, startReadingAt } from './readingStart'
import type { FocusService } from './types'

export * from './types'

const CONTROL = 'button, [role="button"], a[href], input, textarea, select, [tabindex="0"]'
const DIALOG = '[aria-modal="true"]'

const activeElement = (): Element | null =>
  typeof document === 'undefined' ? null : document.activeElement

/** The focused element was removed, or focus never went anywhere: the body holds it. */
const isLost = (element: Element | null): boolean => element === null || element === document.body

const tryFocus = (element: unknown): boolean => {
  if (!(element instanceof HTMLElement) || element === document.body || !element.isConnected)
    return false
  element.focus({ preventScroll: true })
  return document.activeElement === element
}

/** The same control drawn afresh (a bottle or a button rebuilt by its view), by its test id. */
const redrawn = (element: Element | null): HTMLElement[] => {
  const id = element?.getAttribute('data-testid')
  if (!id) return []
  return Array.from(document.querySelectorAll<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`))
}

export const focusStart: FocusService['focusStart'] = (node) => {
  if (!(node instanceof HTMLElement)) return
  const heading = node.querySelector<HTMLElement>(HEADING)
  if (heading) return startReadingAt(heading)
  if (Array.from(node.querySelectorAll(CONTROL)).some(tryFocus)) return
  startReadingAt(node)
}

export const takeLostFocus: FocusService['takeLostFocus'] = (node) => {
  if (node instanceof HTMLElement && isLost(activeElement())) tryFocus(node)
}

/**
 * Where focus goes when a dialog has closed: the control that had it when the dialog opened, or
 * that control drawn afresh; else the dialog still open under it, or the screen on top and its
 * heading. Never the body.
 */
const land = (opener: Element | null) => {
  if (tryFocus(opener) || redrawn(opener).some(tryFocus)) return
  const dialogs = document.querySelectorAll<HTMLElement>(DIALOG)
  if (dialogs.length > 0) return focusStart(dialogs[dialogs.length - 1])
  const screen = document.querySelector<HTMLElement>('[role="main"]')
  if (screen) startReadingAt(screen.querySelector<HTMLElement>(HEADING) ?? screen)
}

// Restores that wait for their dialog to leave the page (a modal fades out first), by dialog id.
const waiting = new Map<string, () => void>()

/**
 * Once the dialog has left the page, its focus goes back, unless something else has taken it
 * meanwhile (a screen opened from the dialog focuses itself).
 */
const giveBack = (id: string, opener: Element | null) => {
  waiting.get(id)?.()
  const settled = () => {
    if (document.getElementById(id)) return false
    if (isLost(activeElement())) land(opener)
    return true
  }
  if (settled()) return
  const observer = new MutationObserver(() => {
    if (settled()) stop()
  })
  const stop = () => {
    observer.disconnect()
    waiting.delete(id)
  }
  observer.observe(document.body, { childList: true, subtree: true })
  waiting.set(id, stop)
}

/**
 * While the dialog is open, a control of it that goes away with the focus (a star once pressed,
 * choices giving way to a spinner) hands the focus to its new content rather than the body.
 */
const keepInside = (id: string): (() => void) => {
  waiting.get(id)?.()
  const inside = (element: unknown): element is Element =>
    element instanceof Element && document.getElementById(id)?.contains(element) === true
  const current = activeElement()
  let last: Element | null = inside(current) ? current : null
  const onFocus = (event: FocusEvent) => {
    last = inside(event.target) ? event.target : null
  }
  const observer = new MutationObserver(() => {
    const dialog = document.getElementById(id)
    if (!dialog || !last || last.isConnected || !isLost(activeElement())) return
    const gone = last
    last = null
    if (!redrawn(gone).some((element) => dialog.contains(element) && tryFocus(element)))
      focusStart(dialog)
  })
  document.addEventListener('focusin', onFocus)
  observer.observe(document.body, { childList: true, subtree: true })
  return () => {
    document.removeEventListener('focusin', onFocus)
    observer.disconnect()
  }
}

let dialogCount = 0

export const useRestoreFocus: FocusService['useRestoreFocus'] = (open) => {
  const [id] = useState(() => `dialog-${(dialogCount += 1)}`)
  // Read while the opening is drawn: a field the dialog focuses itself takes the focus before
  // any effect of the dialog runs.
  const [seen, setSeen] = useState(() => ({ open, opener: open ? activeElement() : null }))
  if (seen.open !== open) setSeen({ open, opener: open ? activeElement() : seen.opener })
  const { opener } = seen
  useEffect(() => {
    if (!open) return
    const release = keepInside(id)
    return () => {
      release()
      giveBack(id, opener)
    }
  }, [open, id, opener])
  return id
}
