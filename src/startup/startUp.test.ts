import { combineReducers, legacy_createStore as createStore } from 'redux'

import { navigate, navReducer } from '../navigation/nav'
import { openRestoredSession } from './startUp'

const RESTORE = 'test/RESTORE'

// The slices the first screen depends on: the session, the stack and the restoration flag.
const makeStore = () =>
  createStore(
    combineReducers({
      nav: navReducer,
      auth: (
        state: { isLoggedIn?: boolean } = {},
        action: { type: string; isLoggedIn?: boolean },
      ) => (action.type === RESTORE ? { isLoggedIn: action.isLoggedIn } : state),
      _persist: (state = { rehydrated: false }, action: { type: string }) =>
        action.type === RESTORE ? { rehydrated: true } : state,
    }),
  )

const open = (store: ReturnType<typeof makeStore>) =>
  openRestoredSession(store as unknown as Parameters<typeof openRestoredSession>[0])

const routes = (store: ReturnType<typeof makeStore>) =>
  store.getState().nav.routes.map((route) => route.routeName)

describe('the first screen of a start', () => {
  it.each([
    [true, ['Home']],
    [false, ['Welcome']],
  ])('signed in %s: the stack is %j the moment the stored state is back', (isLoggedIn, shown) => {
    const store = makeStore()
    open(store)
    expect(routes(store)).toEqual(['Welcome'])
    store.dispatch({ type: RESTORE, isLoggedIn })
    expect(routes(store)).toEqual(shown)
  })

  it('also when the stored state was back before it looked', () => {
    const store = makeStore()
    store.dispatch({ type: RESTORE, isLoggedIn: true })
    open(store)
    expect(routes(store)).toEqual(['Home'])
  })

  it('leaves a stack that has moved on (a notification that opened the app) and looks only once', () => {
    const store = makeStore()
    open(store)
    store.dispatch(navigate('LoginPhone'))
    store.dispatch({ type: RESTORE, isLoggedIn: true })
    expect(routes(store)).toEqual(['Welcome', 'LoginPhone'])
    store.dispatch(navigate('Welcome'))
    store.dispatch({ type: RESTORE, isLoggedIn: true })
    expect(routes(store)).toEqual(['Welcome', 'LoginPhone', 'Welcome'])
  })
})
