import { Dimensions, type ScaledSize } from 'react-native'

import { PHONE_COLUMN_WIDTH } from './phoneColumnWidth'

export { PHONE_COLUMN_WIDTH }

type DimensionsRecord = { window: ScaledSize; screen: ScaledSize }
type ChangeHandler = (dimensions: DimensionsRecord) => void
// react-native-web's window-size hook still unsubscribes through this older method.
type Removable = { removeEventListener?: (type: 'change', handler: ChangeHandler) => void }

const narrowed = (window: ScaledSize): ScaledSize =>
  window.width > PHONE_COLUMN_WIDTH ? { ...window, width: PHONE_COLUMN_WIDTH } : window

let installed = false

// Modals are drawn outside the root view, over the whole page; in a wide window they keep to the
// column too, so a full-screen one looks as it does on a phone.
const modalsInColumn = `@media (min-width: ${PHONE_COLUMN_WIDTH + 1}px) {
  [role="dialog"][aria-modal="true"] {
    max-width: ${PHONE_COLUMN_WIDTH}px;
    margin-left: auto;
    margin-right: auto;
  }
}`

const addStyle = (css: string) => {
  if (typeof document === 'undefined') return
  const style = document.createElement('style')
  style.textContent = css
  document.head.appendChild(style)
}

/**
 * In a wide browser window the app is a phone-wide column (the root view centres it), so every
 * size the screens take from the window (the card, the intro, the stack's slide) is the column's:
 * the window's width is reported no wider than the column, at start and on every resize.
 */
export const installPhoneColumn = (): void => {
  if (installed) return
  installed = true
  addStyle(modalsInColumn)
  const get = Dimensions.get.bind(Dimensions)
  const addEventListener = Dimensions.addEventListener.bind(Dimensions)
  const wrapped = new Map<ChangeHandler, ChangeHandler>()
  Dimensions.get = (dimension) => {
    const size = get(dimension)
    return dimension === 'window' ? narrowed(size) : size
  }
  Dimensions.addEventListener = (type, handler) => {
    const inner: ChangeHandler = (dimensions) =>
      handler({ ...dimensions, window: narrowed(dimensions.window) })
    wrapped.set(handler, inner)
    return addEventListener(type, inner)
  }
  const removable = Dimensions as unknown as Removable
  // Unsubscribing through the subscription removes the wrapper itself; only the older method needs it.
  const removeEventListener = removable.removeEventListener?.bind(Dimensions)
  if (removeEventListener) {
    removable.removeEventListener = (type, handler) => {
      removeEventListener(type, wrapped.get(handler) ?? handler)
      wrapped.delete(handler)
    }
  }
}

// Installed when first imported, which the entry point does before any screen takes a size.
installPhoneColumn()
