import { act } from '@testing-library/react-native'

/** Lets pending answers and fake timers run, inside act so the screen redraws with them. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve()
    jest.runOnlyPendingTimers()
    for (let i = 0; i < 20; i++) await Promise.resolve()
  })
