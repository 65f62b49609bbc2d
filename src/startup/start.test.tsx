/*
 * Runs the start sequence with a real store while the reporter, the analytics, the update check
 * and the registration only record their calls, then checks what was recorded. Because the store
 * and the navigation are real, the registered component can be rendered and a dispatched action
 * followed through to the fakes. The back-button handler is tested on its own, against stacks
 * built by the real reducer.
 */
import { render, screen } from '@testing-library/react-native'
import type { ComponentType } from 'react'

import { goBack, initialNavState, navigate, navReducer, resetNav } from '../navigation/nav'
import { createAppStore } from '../store'
import { untilRestored } from '../testing'
import { handleBackPress } from './backButton'
import { ROOT_COMPONENT_NAME, start, type StartDependencies } from './start'

type Registered = { name: string; App: ComponentType }

/** The entry point with a real store over faked device services; what it registered and made. */
const startWith = (platformOS: StartDependencies['platformOS'] = 'ios') => {
  const registered: Registered[] = []
  // The rules are kept rather than run, so a test can ask them for their answer afterwards.
  const beforeSend: (() => boolean)[] = []
  const updateChecks: (string | undefined)[] = []
  const reporter = { leaveBreadcrumb: jest.fn(), notify: jest.fn() }
  const analytics = { event: jest.fn(), screenView: jest.fn() }
  const enableLayoutAnimations = jest.fn()
  const store = start({
    installTextCatalogue: () => undefined,
    errorReporter: {
      // An empty object is enough: start only passes the configuration from one reporter call to
      // the next, and the fakes ignore it.
      createConfiguration: () => ({}) as never,
      addBeforeSend: (_config, rule) => void beforeSend.push(rule),
      createClient: () => reporter as never,
    },
    createAnalytics: () => analytics as never,
    createStore: createAppStore,
    // An undefined key is recorded too, so the list shows that the check was started even without
    // one.
    startUpdateCheck: (key) => void updateChecks.push(key),
    // Handed back unwrapped, so the registered component is the very one start built.
    withUpdates: (component) => component,
    registerComponent: (name, App) => void registered.push({ name, App }),
    platformOS,
    enableLayoutAnimations,
  })
  return {
    store,
    registered,
    beforeSend,
    updateChecks,
    reporter,
    analytics,
    enableLayoutAnimations,
  }
}

describe('start', () => {
  it('registers one root view, drawing the store it returns', async () => {
    const { store, registered } = startWith()
    expect(registered.map((entry) => entry.name)).toEqual([ROOT_COMPONENT_NAME])
    // The stored state comes back asynchronously, so the stack is read only after it has settled.
    await untilRestored(store)
    const { App } = registered[0]
    await render(<App />)
    expect(store.getState().nav.routes.map((route) => route.routeName)).toEqual(['Welcome'])
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeOnTheScreen()
  })

  it('hands the store the error reporter and the analytics it made', async () => {
    const { store, reporter, analytics } = startWith()
    await untilRestored(store)
    // This one dispatch has to reach both services: the reporter receives the action's type as a
    // breadcrumb, the analytics the name of the route now shown.
    store.dispatch(navigate('LoginPhone'))
    expect(reporter.leaveBreadcrumb).toHaveBeenCalledWith('Action Dispatched', {
      type: 'log',
      action: 'Navigation/NAVIGATE',
    })
    expect(analytics.screenView).toHaveBeenCalledWith('LoginPhone')
  })

  it('in development sends no error report, and checks for updates without a key', () => {
    const { beforeSend, updateChecks } = startWith()
    // The single-element list proves two things: exactly one rule was added, and it refuses to
    // send.
    expect(beforeSend.map((rule) => rule())).toEqual([false])
    expect(updateChecks).toEqual([undefined])
  })

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ] as const)('on %s turns layout animations on %i times', (os, times) => {
    // start makes the call itself, before it returns, so nothing has to be rendered first.
    expect(startWith(os).enableLayoutAnimations).toHaveBeenCalledTimes(times)
  })
})

describe('the hardware back button', () => {
  it('leaves the first screen to the system', () => {
    const dispatch = jest.fn()
    // With a single route there is nothing to pop, and false passes the press on to the system.
    expect(handleBackPress(initialNavState, dispatch)).toBe(false)
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('pops one route on a deeper stack', () => {
    const dispatch = jest.fn()
    // Settings on top of Home makes the stack deeper than one route, which is the condition for a
    // pop.
    const deeper = navReducer(navReducer(initialNavState, resetNav('Home')), navigate('Settings'))
    expect(handleBackPress(deeper, dispatch)).toBe(true)
    expect(dispatch).toHaveBeenCalledWith(goBack())
  })
})
