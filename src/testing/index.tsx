import { render } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { Provider } from 'react-redux'

import type { RouteName, ScreenComponent } from '../navigation'
import type { RouteParams } from '../navigation/nav'
import { createNavigation } from '../navigation/navigation'
import { createAppStore, type AppState, type Services } from '../store'
import { untilRestored } from './restoration'

export { runPendingTimers } from './timers'
export { installFakeServer, json, noAnswer, type FakeServer } from './fakeServer'
export { storedItems } from './memoryStorage'
export { untilRestored } from './restoration'
export { until } from './until'

/** Services that record what reached them: analytics events, screen views, plain action types. */
export type TestServices = Services & {
  events: [string, string][]
  screenViews: string[]
  actions: string[]
}

export const fakeServices = (): TestServices => {
  const events: [string, string][] = []
  const screenViews: string[] = []
  const actions: string[] = []
  return {
    events,
    screenViews,
    actions,
    bugsnag: { leaveBreadcrumb: (_name, metadata) => void actions.push(String(metadata?.action)) },
    ga: {
      event: (category, action) => void events.push([category, action]),
      screenView: (name) => void screenViews.push(name),
    },
  }
}

export type PreloadedState = Partial<AppState>

/** A real store, started from `state` over the initial state, still reading its stored state back. */
export const startingStore = (state?: PreloadedState, services = fakeServices()) =>
  Object.assign(createAppStore(services, state), {
    services,
    events: services.events,
    actions: services.actions,
  })

/**
 * A real store, started from `state` over the initial state, whose restoration has passed.
 * `events` and `actions` start empty at that point.
 */
export const storeWith = async (state?: PreloadedState, services = fakeServices()) => {
  const store = startingStore(state, services)
  await untilRestored(store)
  services.actions.length = 0
  return store
}

export type TestStore = Awaited<ReturnType<typeof storeWith>>

type RenderOptions = { state?: PreloadedState; services?: TestServices; store?: TestStore }

/** Renders `ui` inside the store's provider; the store is made with `storeWith` unless given. */
export const renderWithStore = async (ui: ReactElement, options: RenderOptions = {}) => {
  const store = options.store ?? (await storeWith(options.state, options.services))
  const view = await render(<Provider store={store}>{ui}</Provider>)
  return { ...view, store }
}

/** Renders one screen of the stack with a navigation object bound to the store. */
export const renderScreen = async <N extends RouteName>(
  Screen: ScreenComponent<N>,
  routeName: N,
  options: RenderOptions & { params?: RouteParams } = {},
) => {
  const store = options.store ?? (await storeWith(options.state, options.services))
  const navigation = createNavigation<N>(
    { routeName, key: `test-${routeName}`, params: options.params },
    store.dispatch,
    () => undefined,
  )
  const view = await renderWithStore(<Screen navigation={navigation} />, { store })
  return { ...view, navigation }
}

/** The stack's route names, bottom first. */
export const routeNames = (state: AppState): string[] => state.nav.routes.map((r) => r.routeName)

/** The route on top of the stack. */
export const topRoute = (state: AppState): string | undefined => routeNames(state).at(-1)
