/**
 * @jest-environment jsdom
 */
import { Dimensions, type ScaledSize } from 'react-native'

import { PHONE_COLUMN_WIDTH } from './phoneColumn.web'

const windowOf = (width: number, height: number): ScaledSize => ({
  width,
  height,
  scale: 1,
  fontScale: 1,
})

const resizeTo = (width: number, height: number) =>
  Dimensions.set({ window: windowOf(width, height), screen: windowOf(width, height) })

describe('the phone-wide column of a browser window', () => {
  // The limit is 440: 1280 is cut down to it, while 390 and 320 are under it and pass through
  // unchanged.
  it.each([
    [1280, 800, PHONE_COLUMN_WIDTH],
    [390, 844, 390],
    [320, 568, 320],
  ])('a %i × %i window is %i wide to the screens, as tall as it is', (width, height, seen) => {
    resizeTo(width, height)
    expect(Dimensions.get('window')).toMatchObject({ width: seen, height })
    expect(Dimensions.get('screen').width).toBe(width)
  })

  it('tells listeners the narrowed size on a resize', () => {
    const heard: number[] = []
    const subscription = Dimensions.addEventListener('change', ({ window }) =>
      heard.push(window.width),
    )
    resizeTo(1600, 900)
    resizeTo(400, 900)
    subscription.remove()
    resizeTo(1200, 900)
    // 1600 is heard as 440 and 400 as itself. The resize to 1200 comes after remove() and adds
    // nothing, so the subscription must take off the wrapper put round the handler.
    expect(heard).toEqual([PHONE_COLUMN_WIDTH, 400])
  })

  it('keeps modals, drawn over the whole page, to the column in a wide window', () => {
    // Importing the module has already added the style. The rule begins at 441 pixels, so a window
    // exactly as wide as the column is left alone.
    const css = Array.from(document.head.querySelectorAll('style'), (s) => s.textContent).join()
    expect(css).toContain(`@media (min-width: ${PHONE_COLUMN_WIDTH + 1}px)`)
    expect(css).toContain(`max-width: ${PHONE_COLUMN_WIDTH}px`)
  })
})
