/**
 * @jest-environment jsdom
 */
import { combineReducers, legacy_createStore as createStore } from 'redux'

import { addressOf, mirrorNavInHistory } from './browserHistory.web'
import { goBack, navigate, navReducer, resetNav } from './nav'
import { FROM_LEFT } from './transitions'

const makeStore = () => createStore(combineReducers({ nav: navReducer }))
type Store = ReturnType<typeof makeStore>

const stack = (store: Store) => store.getState().nav.routes.map((route) => route.routeName)

// jsdom moves through the history on a timer, as a browser does between tasks.
const browser = async (move: 'back' | 'forward') => {
  window.history[move]()
  await jest.runAllTimersAsync()
}

let store: Store
let stop: () => void

beforeEach(() => {
  window.history.replaceState(null, '', '/')
  store = makeStore()
  stop = mirrorNavInHistory(store)
})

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
    expect(store.getState().nav.routes[2].params).toEqual({ transition: FROM_LEFT })
    expect(window.location.pathname).toBe('/settings')
  })

  it("moves the history back with the app's own back arrow, so Forward still redoes it", async () => {
    store.dispatch(navigate('SignupGender'))
    store.dispatch(goBack())
    await jest.runAllTimersAsync()
    expect(window.location.pathname).toBe('/')

    await browser('forward')
    expect(stack(store)).toEqual(['Welcome', 'SignupGender'])
  })

  it('replaces the entry on a reset, and Back from there leaves past the finished flow', async () => {
    store.dispatch(navigate('SignupGender'))
    store.dispatch(navigate('SignupSeeking'))
    const length = window.history.length
    store.dispatch(resetNav('IntroExplainer'))
    expect(window.history.length).toBe(length)
    expect(window.location.pathname).toBe('/intro-explainer')

    const go = jest.spyOn(window.history, 'go')
    await browser('back')
    expect(stack(store)).toEqual(['IntroExplainer'])
    // The entry stepped back onto was the app's second: two more steps leave the app.
    expect(go).toHaveBeenCalledWith(-2)
    go.mockRestore()
  })

  it('starts a reloaded page afresh on the entry it is at', () => {
    stop()
    window.history.pushState({ quillory: 1, stack: 1, depth: 3, position: 3 }, '', '/signup-name')
    store = makeStore()
    stop = mirrorNavInHistory(store)
    expect(window.location.pathname).toBe('/')
    expect(window.history.state).toMatchObject({ depth: 0, position: 3, routeName: 'Welcome' })
  })
})
