/*
 * Runs the navigation reducer as a plain function, building each stack from `initialNavState`
 * through actions and comparing names, index, params and keys. Where an action must change
 * nothing, `toBe` checks that the very same object comes back, since the browser history mirror
 * skips its work on an unchanged reference. Some rules live only in the types and are held by the
 * type checker, not by the run. The last block reads the current route's name out of flat and
 * nested states.
 */
import type { User } from '../api'
import {
  BACK,
  getCurrentRouteName,
  initialNavState,
  navigate,
  navReducer,
  resetNav,
  type NavState,
} from './nav'
import { createNavigation, type Navigation } from './navigation'
import type { RouteEntry, RouteTable } from './routeTable'

/**
 * Stacks are compared by name because pushed keys hold the time and a counter.
 */
const stackOf = (state: NavState) => state.routes.map((r) => r.routeName)
const sam = { id: 7, name: 'sam' } as User

describe('nav', () => {
  // Shared by the tests below, so it also relies on the reducer building new arrays instead of
  // changing this one.
  const homeThenSettings = navReducer(
    navReducer(initialNavState, resetNav('Home')),
    navigate('Settings'),
  )

  it('starts with only Welcome on a fixed key', () => {
    expect(navReducer(undefined, { type: '@@INIT' })).toEqual({
      index: 0,
      routes: [{ routeName: 'Welcome', key: 'initial-welcome' }],
    })
  })

  it('ignores a navigate to the route on top, whatever its params', () => {
    const onTop = navReducer(homeThenSettings, navigate('Settings', { transition: 'FROM_LEFT' }))
    // The new params are dropped along with the action.
    expect(onTop).toBe(homeThenSettings)
  })

  it('pushes with params and a fresh key, also a second instance of a route lower down', () => {
    const again = navReducer(homeThenSettings, navigate('UserProfile', { user: sam }))
    // Home already lies at the bottom, but only the top route is compared, so it is pushed again.
    const twice = navReducer(again, navigate('Home'))
    expect(stackOf(twice)).toEqual(['Home', 'Settings', 'UserProfile', 'Home'])
    expect(twice.index).toBe(3)
    expect(twice.routes[2].params).toEqual({ user: sam })
    // `toEqual` would let `params: undefined` pass; this asks that the field be absent.
    expect(twice.routes[3]).not.toHaveProperty('params')
    expect(new Set(twice.routes.map((r) => r.key)).size).toBe(4)
  })

  it('gives a fresh one-route stack on ROOT, even for the route on top', () => {
    const home = navReducer(initialNavState, resetNav('Home'))
    const again = navReducer(home, resetNav('Home'))
    expect(stackOf(again)).toEqual(['Home'])
    expect(again.index).toBe(0)
    // A new key marks a new instance, even under the same name.
    expect(again.routes[0].key).not.toBe(home.routes[0].key)
    expect(stackOf(navReducer(homeThenSettings, resetNav('Welcome')))).toEqual(['Welcome'])
  })

  it('pops on back and keeps a one-route stack as it is', () => {
    expect(stackOf(navReducer(homeThenSettings, { type: BACK }))).toEqual(['Home'])
    expect(navReducer(initialNavState, { type: BACK })).toBe(initialNavState)
  })

  it('holds every route to the parameters it takes, and reads them back by name', () => {
    // @ts-expect-error Home takes no parameters
    navigate('Home', { user: sam })
    // @ts-expect-error a conversation needs its member
    navigate('Messages')
    const messages: Navigation<'Messages'> = createNavigation(
      navReducer(homeThenSettings, navigate('Messages', { user: sam })).routes[2],
      jest.fn(),
      jest.fn(),
    )
    expect(messages.getParam('user')).toBe(sam)
    // @ts-expect-error only Settings is entered from a side
    expect(messages.getParam('transition')).toBeUndefined()
  })

  it("holds each route's screen to that route: a conversation's screen cannot stand for Home", () => {
    // The check is in the parameter's type, which accepts just one of the two literals; at run
    // time `fits` merely returns its argument.
    const fits = <A, B>(fit: A extends B ? true : false) => fit
    expect(fits<RouteTable['Messages'], RouteEntry<'Home'>>(false)).toBe(false)
    expect(fits<RouteEntry<'Home'>, RouteEntry<'Home'>>(true)).toBe(true)
  })

  it('leaves the state alone for actions that are not its own', () => {
    expect(navReducer(homeThenSettings, { type: 'auth/LOG_IN_STARTED' })).toBe(homeThenSettings)
  })
})

describe('getCurrentRouteName', () => {
  it.each([
    ['the initial state', initialNavState, 'Welcome'],
    ['none', undefined, undefined],
    [
      'a nested navigator',
      {
        index: 1,
        routes: [
          { routeName: 'A', key: 'a' },
          { routeName: 'B', key: 'b', index: 0, routes: [{ routeName: 'C', key: 'c' }] },
        ],
      },
      'C',
    ],
  ])('of %s', (_label, state, name) => {
    // In the nested case index 1 picks B, whose own index 0 picks C. Stopping at the outer stack
    // would give B.
    expect(getCurrentRouteName(state as NavState | undefined)).toBe(name)
  })
})
