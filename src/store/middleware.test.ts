/*
 * Checks the order in which the gate lets actions through, using a bare Redux store with the gate
 * as its only middleware. The reducer logs each type it receives, so an action missing from
 * `reached` is still held.
 */
import { applyMiddleware, legacy_createStore as createStore, type UnknownAction } from 'redux'
import { PERSIST, REHYDRATE } from 'redux-persist'

import { restorationGate } from './middleware'

/** A store that records the order in which actions reach its reducer. */
const gatedStore = () => {
  const reached: string[] = []
  const store = createStore((state: number = 0, action: UnknownAction) => {
    // Redux dispatches its own init action on creation, which would otherwise head the list.
    if (!action.type.startsWith('@@redux')) reached.push(action.type)
    return state
  }, applyMiddleware(restorationGate()))
  return { store, reached }
}

describe('the restoration gate', () => {
  it('replays held actions right after restoration, before anything dispatched later', () => {
    const { store, reached } = gatedStore()
    store.dispatch({ type: PERSIST })
    store.dispatch({ type: 'A' })
    expect(reached).toEqual([PERSIST])

    store.dispatch({ type: REHYDRATE })
    store.dispatch({ type: 'B' })
    expect(reached).toEqual([PERSIST, REHYDRATE, 'A', 'B'])
  })

  it('queues what a listener dispatches during restoration behind the held actions', () => {
    const { store, reached } = gatedStore()
    store.dispatch({ type: 'A1' })
    store.dispatch({ type: 'A2' })
    let answered = false
    // The listener first runs while REHYDRATE is still being passed on, so its action joins the
    // queue behind A1 and A2. Without the `answered` flag each replayed action would queue another
    // one, and the replay would not end.
    store.subscribe(() => {
      if (answered) return
      answered = true
      store.dispatch({ type: 'from a listener' })
    })
    store.dispatch({ type: REHYDRATE })
    store.dispatch({ type: 'B' })
    expect(reached).toEqual([REHYDRATE, 'A1', 'A2', 'from a listener', 'B'])
  })

  it('lets a second restoration through like any other action', () => {
    const { store, reached } = gatedStore()
    store.dispatch({ type: REHYDRATE })
    store.dispatch({ type: REHYDRATE })
    store.dispatch({ type: 'B' })
    expect(reached).toEqual([REHYDRATE, REHYDRATE, 'B'])
  })
})
