/*
 * Drives the phone module through a mocked `AccessibilityInfo`: `load` fixes the initial answer
 * and captures the change handler, so a test can play the system's later events.
 */
import { AccessibilityInfo } from 'react-native'

type Motion = typeof import('.')

// The module remembers the system's answer, so each case loads it afresh.
const load = (enabled: boolean) => {
  let changed: ((reduced: boolean) => void) | undefined
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(enabled)
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((_event, handler) => {
    // Filled only once the module subscribes, on its first read or subscription; before that
    // `change` does nothing.
    changed = handler as unknown as (reduced: boolean) => void
    return { remove: jest.fn() } as unknown as ReturnType<typeof AccessibilityInfo.addEventListener>
  })
  let motion: Motion | undefined
  jest.isolateModules(() => {
    motion = jest.requireActual<Motion>('.')
  })
  return { motion: motion as Motion, change: (reduced: boolean) => changed?.(reduced) }
}

describe('reduced motion on phones', () => {
  it('moves until the system answers, then follows its setting and its changes', async () => {
    const { motion, change } = load(true)
    const listener = jest.fn()
    motion.onReducedMotionChange(listener)
    // The mocked answer arrives in a promise callback, so a synchronous read still gives the
    // starting false.
    expect(motion.reducedMotion()).toBe(false)
    await jest.runAllTimersAsync()
    expect(motion.reducedMotion()).toBe(true)
    expect(listener).toHaveBeenLastCalledWith(true)
    change(false)
    expect(motion.reducedMotion()).toBe(false)
    expect(listener).toHaveBeenLastCalledWith(false)
  })
})
