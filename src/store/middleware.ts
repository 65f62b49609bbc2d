import type { Middleware } from 'redux'
import { PERSIST, REHYDRATE } from 'redux-persist'

import { BACK, getCurrentRouteName, NAVIGATE, type NavState } from '../navigation/nav'
import type { Services } from './types'

type Typed = { type: string }

const isTyped = (action: unknown): action is Typed =>
  typeof action === 'object' && action !== null && typeof (action as Typed).type === 'string'

/**
 * Holds plain actions back until restoration and replays them in order right after it, before
 * anything dispatched later, so a sign-in answered before the stored state is read still lands
 * and nothing overtakes it. PERSIST must pass, or the persistence layer waits on itself.
 */
export const restorationGate = (): Middleware => () => (next) => {
  let held: Typed[] | undefined = []
  return (action) => {
    if (!held || !isTyped(action) || action.type === PERSIST) return next(action)
    if (action.type !== REHYDRATE) {
      held.push(action)
      return action
    }
    const result = next(action)
    // Whatever a listener dispatches during the replay queues behind the held actions.
    for (let i = 0; i < held.length; i++) next(held[i])
    held = undefined
    return result
  }
}

export const breadcrumbRecorder =
  (services: Services): Middleware =>
  () =>
  (next) =>
  (action) => {
    if (isTyped(action)) {
      services.bugsnag.leaveBreadcrumb('Action Dispatched', { type: 'log', action: action.type })
    }
    return next(action)
  }

export const screenViewTracker =
  (services: Services): Middleware<object, { nav: NavState }> =>
  (store) =>
  (next) =>
  (action) => {
    if (!isTyped(action) || (action.type !== NAVIGATE && action.type !== BACK)) return next(action)
    const before = getCurrentRouteName(store.getState().nav)
    const result = next(action)
    const after = getCurrentRouteName(store.getState().nav)
    if (after !== undefined && after !== before) services.ga.screenView(after)
    return result
  }
