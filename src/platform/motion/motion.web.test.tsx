/**
 * @jest-environment jsdom
 */
import { act, renderHook } from '@testing-library/react-native'

import { onReducedMotionChange, reducedMotion, useReducedMotion } from './index.web'

// A settable stand-in for the browser's media query.
const fakeMedia = (matches: boolean) => {
  // Holds the live subscriptions, so a test can count what is left after unsubscribing.
  const listeners = new Set<(event: MediaQueryListEvent) => void>()
  const list = {
    matches,
    addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) =>
      listeners.delete(listener),
  }
  window.matchMedia = jest.fn((query: string) => {
    expect(query).toBe('(prefers-reduced-motion: reduce)')
    // The same object answers each call, so later reads see what `set` wrote.
    return list as unknown as MediaQueryList
  })
  return {
    set: (next: boolean) => {
      // Updated before the listeners run, because the hook reads `matches` again through
      // `reducedMotion` when told of a change; with the old value it would find nothing new and
      // not redraw.
      list.matches = next
      for (const listener of listeners) listener({ matches: next } as MediaQueryListEvent)
    },
    listening: () => listeners.size,
  }
}

describe('reduced motion in the browser', () => {
  it('reads the setting and tells each change until unsubscribed', () => {
    const media = fakeMedia(true)
    expect(reducedMotion()).toBe(true)
    const listener = jest.fn()
    const stop = onReducedMotionChange(listener)
    media.set(false)
    expect(listener).toHaveBeenLastCalledWith(false)
    stop()
    expect(media.listening()).toBe(0)
  })

  it('redraws a component that asks when the setting changes', async () => {
    const media = fakeMedia(false)
    const { result } = await renderHook(() => useReducedMotion())
    expect(result.current).toBe(false)
    // `act` lets React apply the redraw before `result.current` is read.
    await act(() => media.set(true))
    expect(result.current).toBe(true)
  })
})
