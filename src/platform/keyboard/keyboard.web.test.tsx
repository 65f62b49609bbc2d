/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native'

import { useArrowKeys } from './index.web'

const onLeft = jest.fn()
const onRight = jest.fn()

/**
 * Bubbling carries a key pressed in a field up to the listener on window. Without cancelable,
 * preventDefault would have no effect and defaultPrevented would stay false.
 */
const press = (key: string, from: EventTarget = window, init: KeyboardEventInit = {}) => {
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init })
  from.dispatchEvent(event)
  return event
}

beforeEach(() => {
  onLeft.mockReset()
  onRight.mockReset()
  // A dialog left over from one case would silence the arrows in the next.
  document.body.innerHTML = ''
})

describe('the arrow keys', () => {
  it('pass on the left arrow and like on the right one, and keep the page from scrolling', async () => {
    await renderHook(() => useArrowKeys({ onLeft, onRight }, true))
    expect(press('ArrowLeft').defaultPrevented).toBe(true)
    press('ArrowRight')
    // Matches neither arrow, so both counts below stay at one.
    press('ArrowUp')
    expect(onLeft).toHaveBeenCalledTimes(1)
    expect(onRight).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a field is being typed in', () => document.body.appendChild(document.createElement('input'))],
    [
      'a dialog lies over the page',
      () => {
        const dialog = document.createElement('div')
        dialog.setAttribute('aria-modal', 'true')
        document.body.appendChild(dialog)
        // The window has no tag name and is not editable, so here only the dialog in the page can
        // stop the key.
        return window
      },
    ],
  ])('do nothing while %s', async (_, setUp) => {
    await renderHook(() => useArrowKeys({ onLeft, onRight }, true))
    // The argument is evaluated first, so the field or dialog is in the page before the key goes
    // out.
    press('ArrowRight', setUp())
    expect(onRight).not.toHaveBeenCalled()
  })

  it('do nothing with a modifier, nor once turned off or gone', async () => {
    const view = await renderHook(
      ({ on }: { on: boolean }) => useArrowKeys({ onLeft, onRight }, on),
      {
        initialProps: { on: true },
      },
    )
    press('ArrowRight', window, { metaKey: true })
    await view.rerender({ on: false })
    press('ArrowRight')
    // Turned on again so that unmounting has a live listener to remove; otherwise the last press
    // would prove nothing.
    await view.rerender({ on: true })
    await view.unmount()
    press('ArrowLeft')
    expect(onRight).not.toHaveBeenCalled()
    expect(onLeft).not.toHaveBeenCalled()
  })

  it('run the handlers given last', async () => {
    const later = jest.fn()
    const view = await renderHook(
      ({ right }: { right: () => void }) => useArrowKeys({ onLeft, onRight: right }, true),
      {
        initialProps: { right: onRight },
      },
    )
    // Enabled stays true, so the listener is not added anew and the later handler can only be
    // reached through the ref.
    await view.rerender({ right: later })
    press('ArrowRight')
    expect(later).toHaveBeenCalledTimes(1)
    expect(onRight).not.toHaveBeenCalled()
  })
})
