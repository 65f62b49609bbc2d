/**
 * @jest-environment jsdom
 */
import { combineReducers, legacy_createStore as createStore } from 'redux'

import { addressOf, mirrorNavInHistory, TRAVERSAL_TIMEOUT_MS } from './browserHistory.web'
import { goBack, navigate, navReducer, resetNav } from './nav'
import { FROM_LEFT } from './transitions'

/**
 * Holds only the `nav` slice, which is all the mirror reads from a store.
 */
const makeStore = () => createStore(combineReducers({ nav: navReducer }))
type Store = ReturnType<typeof makeStore>

const stack = (store: Store) => store.getState().nav.routes.map((route) => route.routeName)

// jsdom moves through the history on a timer, as a browser does between tasks.
const browser = async (move: 'back' | 'forward') => {
  // `back` and `forward` only schedule the move, so the popstate event, and the store's answer to
  // it, come while the timers below run.
  window.history[move]()
  await jest.runAllTimersAsync()
}

let store: Store
let stop: () => void

beforeEach(() => {
  // A null state makes the mirror count positions from 0. An entry left by the previous test would
  // pass `isEntry` and hand its own position on as the base.
  window.history.replaceState(null, '', '/')
  store = makeStore()
  stop = mirrorNavInHistory(store)
})

// The window outlives each test: a mirror still listening would answer the next test's popstate
// events with its old store.
afterEach(() => stop())

it.each([
  ['Welcome', '/'],
  ['SignupBirthday', '/signup-birthday'],
  ['UploadPhotos', '/upload-photos'],
])('shows %s at %s', (routeName, address) => expect(addressOf(routeName)).toBe(address))

describe('the browser history follows the stack', () => {
  it('gives each pushed screen its own entry and address', () => {
    const before = window.history.length
    store.dispatch(navigate('SignupGender'))
    store.dispatch(navigate('SignupSeeking'))
    expect(window.location.pathname).toBe('/signup-seeking')
    // Starting the mirror replaces the current entry, so the two pushes alone make up the
    // difference.
    expect(window.history.length).toBe(before + 2)
  })

  it('goes back and forward through the screens with the browser, keeping the params', async () => {
    store.dispatch(navigate('SignupGender'))
    store.dispatch(navigate('Settings', { transition: FROM_LEFT }))

    await browser('back')
    expect(stack(store)).toEqual(['Welcome', 'SignupGender'])
    expect(window.location.pathname).toBe('/signup-gender')
    await browser('back')
    expect(stack(store)).toEqual(['Welcome'])

    await browser('forward')
    await browser('forward')
    expect(stack(store)).toEqual(['Welcome', 'SignupGender', 'Settings'])
    // The params come from the mirror's memory: Forward finds the written route by its id and
    // dispatches `navigate` with the params kept there.
    expect(store.getState().nav.routes[2].params).toEqual({ transition: FROM_LEFT })
    expect(window.location.pathname).toBe('/settings')
  })

  it("moves the history back with the app's own back arrow, so Forward still redoes it", async () => {
    store.dispatch(navigate('SignupGender'))
    // The stack is now one route while the browser stands at depth 1, so the mirror calls
    // `history.go(-1)`. The entry ahead survives, which is what Forward needs.
    store.dispatch(goBack())
    await jest.runAllTimersAsync()
    expect(window.location.pathname).toBe('/')

    await browser('forward')
    expect(stack(store)).toEqual(['Welcome', 'SignupGender'])
  })

  it('writes a reset over the first entry, so Back leaves the app and Forward stays in it', async () => {
    store.dispatch(navigate('SignupGender'))
    store.dispatch(navigate('SignupSeeking'))
    // The new route shares no key with the old stack, so the mirror goes back 2 entries, raises
    // its stack number and replaces the entry at depth 0.
    store.dispatch(resetNav('IntroExplainer'))
    await jest.runAllTimersAsync()
    expect(window.location.pathname).toBe('/intro-explainer')
    expect(window.history.state).toMatchObject({ depth: 0, position: 0 })

    // The finished flow's entries lie ahead; stepping onto one comes straight back.
    await browser('forward')
    // The entry at position 1 still carries the old stack number, so the mirror turns back by 0 -
    // 1 = -1.
    await jest.runAllTimersAsync()
    expect(stack(store)).toEqual(['IntroExplainer'])
    expect(window.location.pathname).toBe('/intro-explainer')
  })

  it('keeps no route parameters in the history, only names and numbers', () => {
    store.dispatch(navigate('Messages', { user: { id: 7, name: 'Ann', phone_number: '+1555' } }))
    // The whole state is compared, so a stored `user` would fail here.
    expect(window.history.state).toEqual({
      quillory: 1,
      stack: expect.any(Number),
      depth: 1,
      position: 1,
      id: expect.any(Number),
      routeName: 'Messages',
    })
  })

  // Each list is dispatched at once, as a command does (a banner tap: back, then the new screen).
  it.each([
    [['Matches', 'Messages', 'back', 'Settings']],
    [['Matches', 'Messages', 'back', 'back', 'Settings']],
    [['Matches', 'back', 'Settings', 'MyProfile']],
    [['Matches', 'Messages', 'back', 'Settings', 'back', 'MyProfile']],
  ])('loses no push to a step back still on its way: %j', async (moves) => {
    // No await between the dispatches: the first back starts a traversal, and later moves change
    // only the store until it arrives. In the second row the browser lands at depth 1, where
    // Settings replaces Matches.
    for (const move of moves)
      store.dispatch(move === 'back' ? goBack() : navigate(move as 'Matches'))
    await jest.runAllTimersAsync()
    const shown = stack(store)
    expect(window.location.pathname).toBe(addressOf(shown[shown.length - 1]))
    expect(window.history.state).toMatchObject({ depth: shown.length - 1 })

    // Back walks the stack as it now is.
    await browser('back')
    expect(stack(store)).toEqual(shown.slice(0, -1))
    expect(window.location.pathname).toBe(addressOf(shown[shown.length - 2]))
  })

  it('writes what came meanwhile when the browser never takes a step back', async () => {
    store.dispatch(navigate('Matches'))
    store.dispatch(navigate('MyProfile'))
    // With `go` doing nothing, no popstate comes and `history.state` stays the same, leaving only
    // the mirror's timed reads to end the wait.
    const go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined)
    store.dispatch(goBack())
    store.dispatch(navigate('Settings'))
    // Still waiting: a slow move is not made a second time.
    await jest.advanceTimersByTimeAsync(TRAVERSAL_TIMEOUT_MS * 2)
    expect(go).toHaveBeenCalledTimes(1)
    // The fifth unchanged read, at 5000 ms, ends the wait. The browser is still at depth 2, so
    // Settings replaces MyProfile there.
    await jest.runAllTimersAsync()
    go.mockRestore()
    expect(window.location.pathname).toBe('/settings')
  })

  it('starts a reloaded page afresh on the entry it is at', () => {
    stop()
    window.history.pushState({ quillory: 1, stack: 1, depth: 3, position: 3 }, '', '/signup-name')
    store = makeStore()
    stop = mirrorNavInHistory(store)
    expect(window.location.pathname).toBe('/')
    // Depth restarts at 0, but position is the base taken from the entry plus the depth: 3 + 0 =
    // 3.
    expect(window.history.state).toMatchObject({ depth: 0, position: 3, routeName: 'Welcome' })
  })
})
