/*
 * Checks which screen a start opens once the stored state is back, and which photo is fetched
 * early for a signed-in member. A small Redux store stands in for the app's: its stack uses the
 * real navigation reducer, while the session, the queue and the restoration flag change together
 * on one test action. The tests hand that store to openRestoredSession, dispatch the action before
 * or after, and read the routes or the preload calls.
 */
import { combineReducers, legacy_createStore as createStore } from 'redux'

import { STATUS_ACCEPTED, STATUS_ENQUEUED, STATUS_FUTURE, type User } from '../api/records'
import { navigate, navReducer } from '../navigation/nav'
import { firstCardPhoto } from './firstCardPhoto'
import { openRestoredSession } from './startUp'

const RESTORE = 'test/RESTORE'

// The slices the first screen depends on: the session, the stack, the queue and the restoration flag.
const makeStore = () =>
  createStore(
    combineReducers({
      nav: navReducer,
      // Stays without a login value until the restoration, as other actions leave the slice alone.
      auth: (
        state: { isLoggedIn?: boolean } = {},
        action: { type: string; isLoggedIn?: boolean },
      ) => (action.type === RESTORE ? { isLoggedIn: action.isLoggedIn } : state),
      // A restoration that names no users gives an empty queue, so the tests of the stack need not
      // supply one.
      matches: (
        state: { users: User[] } = { users: [] },
        action: { type: string; users?: User[] },
      ) => (action.type === RESTORE ? { users: action.users ?? [] } : state),
      // Tells a state still to be restored from one restored signed out; in both, isLoggedIn is
      // not true.
      _persist: (state = { rehydrated: false }, action: { type: string }) =>
        action.type === RESTORE ? { rehydrated: true } : state,
    }),
  )

/**
 * The cast is needed because this store has only the slices used here. The default mock keeps
 * tests that ignore the photo from fetching one.
 */
const open = (store: ReturnType<typeof makeStore>, preload: (uri: string) => void = jest.fn()) =>
  openRestoredSession(store as unknown as Parameters<typeof openRestoredSession>[0], preload)

const routes = (store: ReturnType<typeof makeStore>) =>
  store.getState().nav.routes.map((route) => route.routeName)

describe('the first screen of a start', () => {
  it.each([
    [true, ['Home']],
    [false, ['Welcome']],
  ])('signed in %s: the stack is %j the moment the stored state is back', (isLoggedIn, shown) => {
    const store = makeStore()
    open(store)
    // Before the restoration the stack must not move, whichever way the session turns out.
    expect(routes(store)).toEqual(['Welcome'])
    store.dispatch({ type: RESTORE, isLoggedIn })
    expect(routes(store)).toEqual(shown)
  })

  it('also when the stored state was back before it looked', () => {
    const store = makeStore()
    store.dispatch({ type: RESTORE, isLoggedIn: true })
    // No action follows, so waiting for the next store change would not be enough: the state has
    // to be checked on opening too.
    open(store)
    expect(routes(store)).toEqual(['Home'])
  })

  it('leaves a stack that has moved on (a notification that opened the app) and looks only once', () => {
    const store = makeStore()
    open(store)
    // Moves the stack before the restoration, so the signed-in session that follows must not
    // replace it with Home.
    store.dispatch(navigate('LoginPhone'))
    store.dispatch({ type: RESTORE, isLoggedIn: true })
    expect(routes(store)).toEqual(['Welcome', 'LoginPhone'])
    // Puts Welcome on top again before a second restoration. A start that was still looking could
    // take this for its untouched first screen and open Home.
    store.dispatch(navigate('Welcome'))
    store.dispatch({ type: RESTORE, isLoggedIn: true })
    expect(routes(store)).toEqual(['Welcome', 'LoginPhone', 'Welcome'])
  })
})

/**
 * Repeating one character 32 times gives each member's photo a name that a pattern can recognise.
 */
const photo = (name: string) => `https://api.example.com/photos/${name.repeat(32)}.jpg`
/**
 * The member's own photo comes first and a shared one second, so choosing the wrong image shows in
 * the address.
 */
const member = (id: number, status: User['status'], images = [photo(String(id)), photo('f')]) =>
  ({ id, status, images }) as User

describe("the first card's photo at a signed-in start", () => {
  it('is fetched the moment the stored queue is back, at the width the card asks for', () => {
    const store = makeStore()
    const preload = jest.fn()
    open(store, preload)
    const users = [
      member(1, STATUS_ACCEPTED),
      member(2, STATUS_ENQUEUED),
      member(3, STATUS_ENQUEUED),
    ]
    store.dispatch({ type: RESTORE, isLoggedIn: true, users })
    expect(preload).toHaveBeenCalledTimes(1)
    expect(preload).toHaveBeenCalledWith(firstCardPhoto(users))
    // The check above uses the same function as its expected value, so this one pins the member: 1
    // is already accepted, and 2 stands before 3. The width is left open because it depends on the
    // test's window.
    expect(preload.mock.calls[0][0]).toMatch(/\/photos\/2{32}\.jpg\?w=\d+$/)
  })

  it.each<[string, boolean, User[]]>([
    ['signed out', false, [member(2, STATUS_ENQUEUED)]],
    ['with an empty queue', true, []],
    ['with a queue of photoless members', true, [member(2, STATUS_ENQUEUED, [])]],
  ])('is not fetched %s', (_case, isLoggedIn, users) => {
    const store = makeStore()
    const preload = jest.fn()
    open(store, preload)
    store.dispatch({ type: RESTORE, isLoggedIn, users })
    // Each case removes one thing the fetch needs: the session, a member in the queue, or a photo
    // of that member.
    expect(preload).not.toHaveBeenCalled()
  })

  it.each<[string, User[], string | undefined]>([
    ['the first waiting member', [member(1, STATUS_FUTURE), member(2, STATUS_ENQUEUED)], '2'],
    [
      'the next batch when nobody waits',
      [member(1, STATUS_ACCEPTED), member(3, STATUS_FUTURE)],
      '3',
    ],
    ['nobody when all are decided', [member(1, STATUS_ACCEPTED)], undefined],
  ])('shows %s', (_case, users, shown) => {
    // A 400-point window at twice the density: a card of 360 points, 720 pixels.
    const uri = firstCardPhoto(users, { width: 400, height: 800 }, (size) => size * 2)
    // In the first case member 1 stands earlier in the list, yet member 2 is shown: the whole list
    // is searched for a waiting member before the next batch is considered.
    expect(uri).toBe(shown === undefined ? undefined : `${photo(shown)}?w=720`)
  })
})
