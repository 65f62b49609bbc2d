/*
 * Drives the ellipsis with Jest's fake clock, reading the dots from the rendered text's children
 * after each step.
 */
import { act, render, screen } from '@testing-library/react-native'

import { AnimatedEllipsis, ELLIPSIS_STEP_MS } from '.'

const shown = () => screen.getByTestId('dots').props.children

describe('AnimatedEllipsis', () => {
  it('cycles "", ".", "..", "..." one step every 300 ms and starts again', async () => {
    await render(<AnimatedEllipsis testID="dots" />)
    const seen = [shown()]
    // Four steps take the count through 1, 2, 3 and (3 + 1) % 4 = 0, so the fifth reading is empty
    // again.
    for (let step = 0; step < 4; step += 1) {
      await act(() => jest.advanceTimersByTime(ELLIPSIS_STEP_MS))
      seen.push(shown())
    }
    expect(seen).toEqual(['', '.', '..', '...', ''])
  })

  it('stops its timer when it goes away and starts empty when shown again', async () => {
    // Counted before rendering, so timers that belong to others do not matter.
    const before = jest.getTimerCount()
    const { unmount } = await render(<AnimatedEllipsis testID="dots" />)
    await act(() => jest.advanceTimersByTime(ELLIPSIS_STEP_MS * 2))
    await unmount()
    expect(jest.getTimerCount()).toBe(before)
    await render(<AnimatedEllipsis testID="dots" />)
    expect(shown()).toBe('')
  })
})
