import { HEADING, startReadingAt } from '../platform/focus/readingStart'

const APP_NAME = 'Quillory'

// The control that had focus when its screen was covered: the one that opened the screen above.
const opener = new WeakMap<HTMLElement, HTMLElement>()

/** The remembered control, if it is still on its screen and can take focus. */
const takeOpener = (node: HTMLElement): HTMLElement | undefined => {
  const control = opener.get(node)
  opener.delete(node)
  if (!control?.isConnected || !node.contains(control)) return undefined
  return control
}

/**
 * Names the page after the screen that has slid in and moves the keyboard focus into it: back onto
 * the control that opened the screen above when this one is uncovered, else onto a field the
 * screen has focused already, else its heading, else the screen itself. Without this focus stays
 * on a control of the covered screen or falls to the page body.
 */
export const focusScreen = (node: unknown, title: string): void => {
  if (typeof document === 'undefined') return
  document.title = title && title !== APP_NAME ? `${title} – ${APP_NAME}` : APP_NAME
  if (!(node instanceof HTMLElement)) return
  const active = document.activeElement
  if (active instanceof HTMLElement && active !== document.body && node.contains(active)) return
  const control = takeOpener(node)
  if (control) {
    control.focus({ preventScroll: true })
    if (document.activeElement === control) return
  }
  startReadingAt(node.querySelector<HTMLElement>(HEADING) ?? node)
}

/**
 * A covered screen takes no focus and no clicks, not even while it is still sliding, and is no
 * landmark; the one on top is the page's main landmark. Only attributes change, so the element
 * (and the screen drawn in it) stays the same.
 */
export const markCovered = (node: unknown, covered: boolean): void => {
  if (!(node instanceof HTMLElement)) return
  if (covered) {
    const active = document.activeElement
    if (active instanceof HTMLElement && active !== node && node.contains(active)) {
      opener.set(node, active)
    }
    node.removeAttribute('role')
  } else {
    node.setAttribute('role', 'main')
  }
  node.inert = covered
}
