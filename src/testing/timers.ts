import { act } from '@testing-library/react-native'

/**
 * Runs the fake timers already due to fire, inside act so the screen redraws with them. Jest
 * yields to the real event loop before and between them, so pending promise work finishes first.
 */
export const runPendingTimers = () => act(() => jest.runOnlyPendingTimersAsync())
