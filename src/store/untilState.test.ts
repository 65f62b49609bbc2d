/*
 * Checks the waiting command through a real store: met at once, met by a later action, or given
 * up. The timeout case moves jest's fake clock by hand, so no real time passes.
 */
import { navigate } from '../navigation/nav'
import { storeWith } from '../testing'
import { untilState } from './untilState'

/**
 * With no routes `at(-1)` is undefined, so the predicate is false and does not throw.
 */
const onMessages = (state: { nav: { routes: { routeName: string }[] } }) =>
  state.nav.routes.at(-1)?.routeName === 'Messages'

describe('untilState', () => {
  it('is met at once by a state that already passes', async () => {
    const store = await storeWith()
    await expect(store.dispatch(untilState(() => true, 1000))).resolves.toBe(true)
  })

  it('is met by the first action that brings a passing state, and its own actions reach no reducer', async () => {
    const store = await storeWith()
    const before = store.getState()
    const waiting = store.dispatch(untilState(onMessages, 1000))
    // `toBe` compares identity: the very same state object shows that starting the wait did not
    // change the state.
    expect(store.getState()).toBe(before)
    expect(store.actions).toEqual([])
    store.dispatch(navigate('Settings'))
    store.dispatch(navigate('Messages', { user: { id: 7, name: 'Sam' } as never }))
    await expect(waiting).resolves.toBe(true)
  })

  it('gives up after its time, and a later passing state changes nothing', async () => {
    const store = await storeWith()
    const outcome = jest.fn()
    void store.dispatch(untilState(onMessages, 1000)).then(outcome)
    // One millisecond short of the limit, so the next step lands exactly on 1000. The async form
    // also runs promise callbacks, which `outcome` depends on.
    await jest.advanceTimersByTimeAsync(999)
    expect(outcome).not.toHaveBeenCalled()
    await jest.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith(false)
    store.dispatch(navigate('Messages', { user: { id: 7, name: 'Sam' } as never }))
    // Moves no time, but lets pending promise callbacks run, so a second call would be seen.
    await jest.advanceTimersByTimeAsync(0)
    expect(outcome).toHaveBeenCalledTimes(1)
  })
})
