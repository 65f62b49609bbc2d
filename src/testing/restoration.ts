import type { AppStore } from '../store'

/**
 * Runs pending promises and fake timers until the store has read its stored state back, however
 * many steps storage and migration take.
 */
export const untilRestored = async (store: AppStore): Promise<void> => {
  for (let step = 0; step < 200; step++) {
    if (store.getState()._persist?.rehydrated) break
    await Promise.resolve()
    if (step % 10 === 9) jest.runOnlyPendingTimers()
  }
  if (!store.getState()._persist?.rehydrated)
    throw new Error('the store never read its stored state back')
  // Let the actions held back until restoration replay.
  for (let step = 0; step < 10; step++) await Promise.resolve()
}
