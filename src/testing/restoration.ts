import type { AppStore } from '../store'
import { until } from './until'

/**
 * Waits until the store has read its stored state back, however many steps storage and migration
 * take; the actions held back until then replay in that same dispatch.
 */
export const untilRestored = (store: AppStore): Promise<void> =>
  until(() => {
    if (!store.getState()._persist?.rehydrated)
      throw new Error('the store never read its stored state back')
  })
