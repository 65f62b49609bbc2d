import type { NavState } from './nav'

export type NavStore = {
  getState: () => { nav: NavState }
  dispatch: (action: { type: string }) => unknown
  subscribe: (listener: () => void) => () => void
}

/** Phones have no address bar; their back button is the root view's. */
export const mirrorNavInHistory =
  (_store: NavStore): (() => void) =>
  () => {}
