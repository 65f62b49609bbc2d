/*
 * Replaces the app state adapter with two listener sets that tests can fire. The mocked subscribe
 * functions fill them and the two trigger functions run through them. The sets live as long as the
 * module, so they carry over between tests unless emptied.
 */
import type * as AppStateModule from '../../platform/appState'
import type { AppStateService } from '../../platform/appState/types'
import { mockOf } from './mockOf'

/**
 * As sets, these hold a listener registered twice only once, and a single unsubscribe removes it.
 */
const foreground = new Set<() => void>()
const background = new Set<() => void>()

/**
 * `jest.mock('…/platform/appState', () => require('…/testing/fakes/appState').fakeAppState)`;
 * `comeToForeground` and `goToBackground` call the listeners as the system would.
 */
export const fakeAppState = {
  onForeground: mockOf<AppStateService['onForeground']>((listener) => {
    foreground.add(listener)
    return () => void foreground.delete(listener)
  }),
  onBackground: mockOf<AppStateService['onBackground']>((listener) => {
    background.add(listener)
    return () => void background.delete(listener)
  }),
} satisfies AppStateService & Partial<typeof AppStateModule>

export const comeToForeground = () => foreground.forEach((listener) => listener())
export const goToBackground = () => background.forEach((listener) => listener())

/** Drops the listeners left by an earlier test. */
export const forgetAppStateListeners = () => {
  foreground.clear()
  background.clear()
}
