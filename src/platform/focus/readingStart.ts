// Browser helpers, shared by the screens' focus and the dialogs' focus.

export const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6'
const TARGET = 'data-screen-focus'

// A heading that takes the focus only to start the reading there is no control: no focus ring.
let styled = false
const hideTargetRing = () => {
  if (styled) return
  styled = true
  const style = document.createElement('style')
  style.textContent = `[${TARGET}]:focus { outline: none; }`
  document.head.append(style)
}

/** Focuses a heading, or a whole view, so that reading starts there. */
export const startReadingAt = (target: HTMLElement): void => {
  hideTargetRing()
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1')
  target.setAttribute(TARGET, '')
  target.focus({ preventScroll: true })
}
