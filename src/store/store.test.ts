import { navigate, resetNav } from '../navigation/nav'
import {
  fakeServices,
  routeNames,
  startingStore,
  storedItems,
  storeWith,
  untilRestored,
} from '../testing'
import { persistConfig } from './persistence'

/** A store started over `stored` as the persisted copy of each slice, once it has read them back. */
const storeOver = async (stored?: Record<string, unknown>) => {
  if (stored) {
    const raw = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]))
    storedItems.set(
      'persist:root',
      JSON.stringify({ ...raw, _persist: JSON.stringify({ version: 1, rehydrated: true }) }),
    )
  }
  return storeWith()
}

describe('the middleware chain', () => {
  it('leaves one breadcrumb per plain action and none for a command', async () => {
    const breadcrumbs: unknown[] = []
    const store = await storeWith(undefined, {
      ...fakeServices(),
      bugsnag: { leaveBreadcrumb: (name, metadata) => void breadcrumbs.push([name, metadata]) },
    })
    breadcrumbs.length = 0
    store.dispatch({ type: 'photos/UPLOAD_PHOTO_STARTED' })
    const result = store.dispatch(((dispatch: (a: { type: string }) => void) => {
      dispatch({ type: 'auth/LOG_IN_STARTED' })
      return 'done'
    }) as never)
    expect(result).toBe('done')
    expect(breadcrumbs).toEqual([
      ['Action Dispatched', { type: 'log', action: 'photos/UPLOAD_PHOTO_STARTED' }],
      ['Action Dispatched', { type: 'log', action: 'auth/LOG_IN_STARTED' }],
    ])
  })

  it('records a screen view only when a navigate or back changes the top route', async () => {
    const store = await storeWith()
    store.dispatch(resetNav('Home'))
    store.dispatch(navigate('Home'))
    store.dispatch(navigate('Settings'))
    store.dispatch(navigate('Settings', { other: true }))
    store.dispatch({ type: 'Navigation/BACK' })
    store.dispatch({ type: 'Navigation/BACK' })
    expect(store.services.screenViews).toEqual(['Settings', 'Home'])
  })

  it('holds plain actions until restoration and replays them in order right after it', async () => {
    const store = startingStore()
    const seen: string[] = []
    store.subscribe(() => seen.push(routeNames(store.getState()).join('>')))
    store.dispatch(resetNav('Home'))
    store.dispatch(navigate('Settings'))
    expect(routeNames(store.getState())).toEqual(['Welcome'])
    await untilRestored(store)
    expect(routeNames(store.getState())).toEqual(['Home', 'Settings'])
    expect(seen.slice(-2)).toEqual(['Home', 'Home>Settings'])
  })
})

describe('restoration', () => {
  it('on a first start forces the transient flags', async () => {
    const store = await storeOver()
    const state = store.getState()
    expect(state.auth).toEqual({ error: undefined, invalidPhone: undefined, loading: false })
    expect(state.photos).toMatchObject({ urls: [], uploading: false, uploadingPosition: undefined })
  })

  it('lays stored slices over the current ones and clears what was in flight', async () => {
    const store = await storeOver({
      auth: { isLoggedIn: true, loading: true, error: 'old', number: '+12025550123' },
      photos: { urls: ['a'], uploading: true, uploadingPosition: 2 },
      matches: {
        users: [{ id: 1 }],
        gettingMatchesVisible: true,
        matchedModalUser: { id: 1 },
        loading: true,
      },
      currentUser: { user: { id: 7, images: ['a'] }, error: 'x' },
      signup: { user: { name: 'never stored' } },
    })
    const state = store.getState()
    expect(state.auth).toMatchObject({
      isLoggedIn: true,
      loading: false,
      error: undefined,
      number: '+12025550123',
    })
    expect(state.photos).toMatchObject({
      urls: ['a'],
      uploading: false,
      uploadingPosition: undefined,
    })
    expect(state.matches).toMatchObject({
      users: [{ id: 1 }],
      gettingMatchesVisible: false,
      loading: false,
    })
    expect(state.matches).toHaveProperty('matchedModalUser', { id: 1 })
    expect(state.currentUser).toMatchObject({ user: { id: 7, images: ['a'] }, error: undefined })
    expect(state.signup.user).toEqual({})
  })

  it.each([
    ['a list where a record belongs', { currentUser: { user: [] } }],
    ['a photo list that is not a list', { photos: { urls: 'a' }, auth: { isLoggedIn: true } }],
    [
      'queue entries that are not records',
      { matches: { users: [1, 2] }, auth: { isLoggedIn: true } },
    ],
    ['a slice that is not a record', { auth: 'yes' }],
  ])('treats %s as a first start', async (_label, stored) => {
    const store = await storeOver(stored)
    expect(store.getState().auth.isLoggedIn).toBeUndefined()
    expect(store.getState().photos.urls).toEqual([])
    expect(store.getState().matches.users).toEqual([])
  })

  it('treats an unreadable store as a first start', async () => {
    storedItems.set('persist:root', '{not json')
    const store = startingStore()
    await untilRestored(store)
    expect(store.getState().auth).toMatchObject({ loading: false })
    expect(store.getState()._persist.rehydrated).toBe(true)
  })

  it('never writes the session token to storage', () => {
    const [dropToken] = persistConfig().transforms ?? []
    const stored = dropToken.in({ isLoggedIn: true, token: 'secret-token' }, 'auth' as never, {})
    expect(stored).toEqual({ isLoggedIn: true })
  })
})
