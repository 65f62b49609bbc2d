import { act, render } from '@testing-library/react-native'
import { Provider } from 'react-redux'

import type { RouteName, ScreenComponent } from '../../navigation'
import { createNavigation } from '../../navigation/navigation'
import { createAppStore, type AppState, type Services } from '../../store'

/**
 * Test kit for the account screens: a real store (its storage faked by the test file) and one
 * screen rendered with a navigation object bound to that store.
 */
export const fakeServices = (): Services => ({
  bugsnag: { leaveBreadcrumb: jest.fn() },
  ga: { event: jest.fn(), screenView: jest.fn() },
})

/** Lets pending promises (storage reads, fake server answers) run their course. */
export const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve()
  })
}

/** A store whose restoration has passed. */
export const restoredStore = async () => {
  const store = createAppStore(fakeServices())
  await settle()
  await act(async () => {
    jest.runOnlyPendingTimers()
  })
  await settle()
  return store
}

export type TestStore = Awaited<ReturnType<typeof restoredStore>>

export const renderScreen = async (
  Screen: ScreenComponent,
  routeName: RouteName,
  store?: TestStore,
) => {
  const theStore = store ?? (await restoredStore())
  const navigation = createNavigation(
    { routeName, key: `test-${routeName}` },
    theStore.dispatch,
    () => undefined,
  )
  await render(
    <Provider store={theStore}>
      <Screen navigation={navigation} />
    </Provider>,
  )
  return { store: theStore, navigation }
}

/** The route on top of the stack. */
export const topRoute = (state: AppState): string =>
  state.nav.routes[state.nav.routes.length - 1].routeName
