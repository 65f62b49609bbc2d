/*
 * Runs real stores from the testing helpers to check what the middleware chain records, holds and
 * replays, and how the state is rebuilt from storage. `storedItems` is the shared storage a store
 * reads on starting, so a test fills it before it creates the store. `startingStore` hands back a
 * store that is still restoring, while `storeWith` is awaited until it is ready.
 */
import { navigate, resetNav } from '../navigation/nav'
import { FROM_LEFT } from '../navigation/transitions'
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
    // The persisted format is JSON inside JSON: each slice is encoded on its own, then the whole
    // record again. `{ photos: { urls: ['a'] } }` first becomes `{ photos: '{"urls":["a"]}' }`.
    // Encoding only once would not give the layout redux-persist reads.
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
    // Drops whatever starting the store left behind. Setting the length empties the very array
    // that `leaveBreadcrumb` pushes to, which a new array would not.
    breadcrumbs.length = 0
    store.dispatch({ type: 'photos/UPLOAD_PHOTO_STARTED' })
    // The command is a function, so it leaves no breadcrumb itself, but the action it dispatches
    // goes through the whole chain and leaves one. Its return value comes back from `dispatch`.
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
    store.dispatch(navigate('Settings', { transition: FROM_LEFT }))
    store.dispatch({ type: 'Navigation/BACK' })
    store.dispatch({ type: 'Navigation/BACK' })
    // The reset to Home is neither a navigate nor a back, and navigating to Home again leaves the
    // top as it was. Settings counts once, since the second navigate differs only in its
    // transition. The first back uncovers Home, and the second changes nothing.
    expect(store.services.screenViews).toEqual(['Settings', 'Home'])
  })

  it('holds plain actions until restoration and replays them in order right after it', async () => {
    const store = startingStore()
    const seen: string[] = []
    store.subscribe(() => seen.push(routeNames(store.getState()).join('>')))
    store.dispatch(resetNav('Home'))
    store.dispatch(navigate('Settings'))
    // Still the initial route: both actions above are being held, so neither has reached the
    // reducer yet.
    expect(routeNames(store.getState())).toEqual(['Welcome'])
    await untilRestored(store)
    expect(routeNames(store.getState())).toEqual(['Home', 'Settings'])
    // Only the last two notifications are compared, because restoration itself may notify
    // subscribers earlier. Seeing Home alone before Home>Settings shows that the actions are
    // replayed one at a time, not merged.
    expect(seen.slice(-2)).toEqual(['Home', 'Home>Settings'])
  })
})

const eve = { id: 1, name: 'eve', images: ['e.jpg'], status: 0 }

describe('restoration', () => {
  it('on a first start forces the transient flags', async () => {
    const store = await storeOver()
    const state = store.getState()
    expect(state.auth).toEqual({ error: undefined, invalidPhone: undefined, loading: false })
    expect(state.photos).toMatchObject({ urls: [], uploading: false, uploadingPosition: undefined })
  })

  it('lays stored slices over the current ones and clears what was in flight', async () => {
    // The transient fields are stored with values unlike their resting ones, so a field that was
    // merely copied back would show up below.
    const store = await storeOver({
      auth: { isLoggedIn: true, loading: true, error: 'old', number: '+12025550123' },
      photos: { urls: ['a'], uploading: true, uploadingPosition: 2 },
      matches: {
        users: [eve],
        gettingMatchesVisible: true,
        matchedModalUser: eve,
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
      users: [eve],
      gettingMatchesVisible: false,
      loading: false,
    })
    // The matched user is kept although the flags beside it are cleared: only what describes work
    // in flight is dropped.
    expect(state.matches).toHaveProperty('matchedModalUser', eve)
    expect(state.currentUser).toMatchObject({ user: { id: 7, images: ['a'] }, error: undefined })
    // `signup` is not among the persisted slices, so its stored copy is ignored even when present.
    expect(state.signup.user).toEqual({})
  })

  it.each([
    ['a list where the own record belongs', { currentUser: { user: [] } }, 'currentUser'],
    ['a photo list that is not a list', { photos: { urls: 'a' } }, 'photos'],
    ['a queue that is not a list', { matches: { users: { 1: eve } } }, 'matches'],
    ['a slice that is not a record', { matches: 'yes' }, 'matches'],
  ] as const)('resets only the slice with %s, and keeps the session', async (_label, bad, key) => {
    // `bad` is spread last, so it replaces the sound copy of one slice and leaves the other three
    // valid.
    const store = await storeOver({
      auth: { isLoggedIn: true },
      currentUser: { user: { id: 7, name: 'sam', images: ['a'] } },
      photos: { urls: ['a'] },
      matches: { users: [eve] },
      ...bad,
    })
    const state = store.getState()
    // Without this the comparison store would restore the same items and would not show the
    // initial state.
    storedItems.clear()
    const initial = (await storeWith()).getState()
    expect(state.auth.isLoggedIn).toBe(true)
    expect(state[key]).toEqual(initial[key])
    // The sound slices must differ from their initial state, which proves they were restored. A
    // reset of everything would pass the check on `key` but fail here.
    for (const other of ['currentUser', 'photos', 'matches'] as const)
      if (other !== key) expect(state[other]).not.toEqual(initial[other])
  })

  it('treats an unreadable store as a first start', async () => {
    storedItems.set('persist:root', '{not json')
    const store = startingStore()
    await untilRestored(store)
    expect(store.getState().auth).toMatchObject({ loading: false })
    // Restoration has to finish even when the read fails, since plain actions are held until it
    // does.
    expect(store.getState()._persist.rehydrated).toBe(true)
  })

  it('never writes the session token to storage', () => {
    // Takes the first transform by position, so the token filter must stay at the head of the
    // list. `in` is the direction from state to storage.
    const [dropToken] = persistConfig().transforms ?? []
    const stored = dropToken.in({ isLoggedIn: true, token: 'secret-token' }, 'auth' as never, {})
    expect(stored).toEqual({ isLoggedIn: true })
  })
})
