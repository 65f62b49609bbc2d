import {
  BACK,
  getCurrentRouteName,
  initialNavState,
  navigate,
  navReducer,
  resetNav,
  type NavState,
} from './nav'

const stackOf = (state: NavState) => state.routes.map((r) => r.routeName)

describe('nav', () => {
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
    expect(onTop).toBe(homeThenSettings)
  })

  it('pushes with params and a fresh key, also a second instance of a route lower down', () => {
    const again = navReducer(homeThenSettings, navigate('Home', { a: 1 }))
    expect(stackOf(again)).toEqual(['Home', 'Settings', 'Home'])
    expect(again.index).toBe(2)
    expect(again.routes[2].params).toEqual({ a: 1 })
    expect(new Set(again.routes.map((r) => r.key)).size).toBe(3)
  })

  it('gives a fresh one-route stack on ROOT, even for the route on top', () => {
    const home = navReducer(initialNavState, resetNav('Home'))
    const again = navReducer(home, resetNav('Home'))
    expect(stackOf(again)).toEqual(['Home'])
    expect(again.index).toBe(0)
    expect(again.routes[0].key).not.toBe(home.routes[0].key)
    expect(stackOf(navReducer(homeThenSettings, resetNav('Welcome')))).toEqual(['Welcome'])
  })

  it('pops on back and keeps a one-route stack as it is', () => {
    expect(stackOf(navReducer(homeThenSettings, { type: BACK }))).toEqual(['Home'])
    expect(navReducer(initialNavState, { type: BACK })).toBe(initialNavState)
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
    expect(getCurrentRouteName(state as NavState | undefined)).toBe(name)
  })
})
