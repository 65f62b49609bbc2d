/*
 * Tests what survives the trip through storage, in both directions. The restoration tests write a
 * damaged stored copy first and then create a store, which reads it at start; the writing tests
 * dispatch into a store and wait for the stored text, or call the serializer directly.
 */
import { waitFor } from '@testing-library/react-native'
import { getMatchesSuccess } from '../state/matches/actions'
import { storedItems, storeWith } from '../testing'
import { persistConfig } from './persistence'

/**
 * Must equal the key that the persistence layer derives from its config, or the prepared copies
 * would not be read.
 */
const STORE_KEY = 'persist:root'

/** Sets the stored copy of each slice as the persistence layer keeps it: one JSON text per slice. */
const storeSlices = (slices: Record<string, string>) =>
  storedItems.set(
    STORE_KEY,
    JSON.stringify({ ...slices, _persist: JSON.stringify({ version: 1, rehydrated: true }) }),
  )

/**
 * Two parses, because the stored text is a record whose values are JSON texts themselves; a
 * missing slice gives null.
 */
const storedSlice = (key: string): unknown =>
  JSON.parse(JSON.parse(storedItems.get(STORE_KEY) ?? '{}')[key] ?? 'null')

const json = JSON.stringify

describe('restoration from a poisoned store', () => {
  // `'yes'` is no boolean and 5 no text, so both are dropped; `token` has no decoder at all. What
  // remains are the slice's initial values.
  it('keeps no session from wrong-typed auth fields, and never a stored token', async () => {
    storeSlices({ auth: json({ isLoggedIn: 'yes', token: 7, number: 5 }) })
    const { auth } = (await storeWith()).getState()
    expect(auth).toEqual({ error: undefined, invalidPhone: undefined, loading: false })
  })

  it('never restores a request in flight', async () => {
    storeSlices({
      currentUser: json({ user: { id: 7, name: 'sam' }, loading: true }),
      matches: json({ users: [], loading: true, gettingMatchesVisible: true }),
    })
    const state = (await storeWith()).getState()
    expect(state.currentUser.loading).toBeUndefined()
    expect(state.matches).toMatchObject({ loading: false, gettingMatchesVisible: false })
  })

  // Only the first entry has an id: its unusable name becomes empty and its city is left out.
  // `'eve'` is not a record, so it becomes null and not the empty record.
  it('restores members field by field, dropping those that name nobody', async () => {
    storeSlices({
      matches: json({
        users: [{ id: 1, name: {}, city: { toString: 1 }, status: 0 }, { name: 'no id' }, 'x'],
        matchedModalUser: { name: 'no id' },
        pushPresellUser: 'eve',
      }),
    })
    const { matches } = (await storeWith()).getState()
    expect(matches.users).toEqual([{ id: 1, name: '', images: [], status: 0 }])
    expect(matches.matchedModalUser).toBeNull()
    expect(matches.pushPresellUser).toBeNull()
  })

  it('resets an unreadable slice alone', async () => {
    // The `matches` text is cut off and fails to parse, which makes that slice count as absent
    // while `auth` is restored.
    storeSlices({ auth: json({ isLoggedIn: true }), matches: '{"users": [' })
    const state = (await storeWith()).getState()
    expect(state.auth.isLoggedIn).toBe(true)
    expect(state.matches.users).toEqual([])
  })
})

describe('writing the stored copy', () => {
  it('goes on when a record nests deeper than anything can be written', async () => {
    let deep: unknown = 'bottom'
    for (let level = 0; level < 20_000; level++) deep = { deep }
    const store = await storeWith()
    // The slice is decoded before it is turned into text, which keeps the nested `about` from
    // stopping the write. The second dispatch shows that later writes still arrive.
    store.dispatch(getMatchesSuccess([{ id: 1, name: 'eve', about: deep as string }]))
    await waitFor(() =>
      expect(storedSlice('matches')).toMatchObject({ users: [{ id: 1, name: 'eve' }] }),
    )

    store.dispatch(getMatchesSuccess([{ id: 2, name: 'fay' }]))
    await waitFor(() =>
      expect(storedSlice('matches')).toMatchObject({ users: [{ id: 2, name: 'fay' }] }),
    )
  })

  // The error is both reported and thrown again, so the caller still learns that nothing was
  // written.
  it('reports a value that cannot be written instead of dropping it unseen', () => {
    const report = jest.fn()
    const { serialize } = persistConfig(report) as unknown as { serialize: (v: unknown) => string }
    const circular: Record<string, unknown> = {}
    circular.self = circular
    expect(() => serialize(circular)).toThrow()
    expect(report).toHaveBeenCalledWith(expect.any(TypeError))
  })
})
