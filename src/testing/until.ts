import { act } from '@testing-library/react-native'

/**
 * Runs pending promises, never timers, until `check` stops throwing: for tests that time what
 * follows, where running the timers would move time on early.
 */
export const until = async (check: () => unknown): Promise<void> => {
  for (let step = 0; step < 200; step++) {
    try {
      check()
      return
    } catch {
      await act(async () => {
        await Promise.resolve()
      })
    }
  }
  check()
}
