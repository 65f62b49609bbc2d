/*
 * Exercises the root error boundary and the recovery it is given. The boundary is first tested
 * alone, with a crashing child and a mocked `Recovery`: it must report, forget the records and
 * offer "Start Again", even when those calls fail. `recoveryFor` is then run on a real store to
 * see what stays in storage. Last, both work together where the app cannot reload, so the state in
 * memory has to be cleared instead.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { Text } from 'react-native'
import { Provider } from 'react-redux'

import { reloadApp } from '../platform/updates'
import { useAppSelector } from '../store/hooks'
import { routeNames, runPendingTimers, storedItems, storeWith } from '../testing'
import { ErrorBoundary, type Recovery, recoveryFor } from './ErrorBoundary'

jest.mock('../platform/updates', () => require('../testing/fakes/updates').fakeUpdates)

const CRASH = 'Objects are not valid as a React child'

/** Throws while `failing.now` is set, as a view drawing a poisoned record would. */
const failing = { now: true }
/**
 * Reads the flag while rendering, so a test can clear it and the same element then draws normally.
 */
const Card = () => {
  if (failing.now) throw new Error(CRASH)
  return <Text>card</Text>
}

/**
 * Every step succeeds by default; a test overrides the ones it wants to fail.
 */
const fakeRecovery = (): jest.Mocked<Recovery> => ({
  report: jest.fn(),
  forgetRecords: jest.fn().mockResolvedValue(undefined),
  reload: jest.fn().mockResolvedValue(undefined),
  startAgain: jest.fn(),
})

let consoleError: jest.SpyInstance

beforeEach(() => {
  // One test clears the flag, so it is set again for the next.
  failing.now = true
  // React logs every caught render error; the boundary's own handling is what is tested.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => consoleError.mockRestore())

describe('the root error boundary', () => {
  it('reports the crash, forgets the records at once and offers a way on', async () => {
    const recovery = fakeRecovery()
    await render(
      <ErrorBoundary recovery={recovery}>
        <Card />
      </ErrorBoundary>,
    )
    await waitFor(() => {
      expect(screen.getByText('Something went wrong')).toBeTruthy()
      expect(recovery.report).toHaveBeenCalledWith(expect.objectContaining({ message: CRASH }))
      expect(recovery.forgetRecords).toHaveBeenCalled()
    })

    await fireEvent.press(screen.getByText('Start Again'))
    await waitFor(() => expect(recovery.reload).toHaveBeenCalled())
  })

  it('builds the views again where the platform cannot reload', async () => {
    const recovery = fakeRecovery()
    recovery.reload.mockRejectedValue(new Error('not in this host'))
    await render(
      <ErrorBoundary recovery={recovery}>
        <Card />
      </ErrorBoundary>,
    )
    await runPendingTimers()
    // Cleared before the press: once `reload` is refused the boundary draws its children again,
    // and a card that still threw would bring the error view straight back.
    failing.now = false
    await fireEvent.press(screen.getByText('Start Again'))
    await waitFor(() => expect(screen.getByText('card')).toBeTruthy())
  })

  it('still shows its way on when the reporter itself fails', async () => {
    const recovery = fakeRecovery()
    recovery.report.mockImplementation(() => {
      throw new Error('reporter down')
    })
    // The reporter throws at once while this one rejects later, so both a synchronous and an
    // asynchronous failure must leave the button on screen.
    recovery.forgetRecords.mockRejectedValue(new Error('storage full'))
    await render(
      <ErrorBoundary recovery={recovery}>
        <Card />
      </ErrorBoundary>,
    )
    await runPendingTimers()
    await waitFor(() => expect(screen.getByText('Start Again')).toBeTruthy())
  })
})

describe('recovery for the app store', () => {
  // Falls back to an empty object before the first save, so a waiting check fails and is retried
  // instead of stopping on a parse error.
  const stored = () => JSON.parse(storedItems.get('persist:root') ?? '{}')

  it('keeps only the session in storage and reloads the app', async () => {
    const notify = jest.fn()
    const store = await storeWith({
      auth: { isLoggedIn: true, number: '+12025550123' },
      matches: { users: [{ id: 1, name: 'eve' }], reviewModalVisible: false },
    })
    store.services.bugsnag.notify = notify
    // Waits until both slices are really saved. Without this, `matches` could be absent later just
    // because it had not been written yet.
    await waitFor(() =>
      expect(Object.keys(stored())).toEqual(expect.arrayContaining(['auth', 'matches'])),
    )

    const recovery = recoveryFor(store)
    const crash = new Error(CRASH)
    recovery.report(crash)
    await recovery.forgetRecords()
    // The reload is a fake, so this process and its store live on, which lets the test try a late
    // change.
    await recovery.reload()
    // Later changes in this process are not written over the cleared copy.
    store.dispatch({ type: 'matches/SHOW_REVIEW_MODAL' })
    // Gives a pending save its chance to run, so a write over the cleared copy would show below.
    await runPendingTimers()

    expect(notify).toHaveBeenCalledWith(crash)
    // `_persist` is redux-persist's own bookkeeping, so `auth` is the single slice left.
    expect(Object.keys(stored()).sort()).toEqual(['_persist', 'auth'])
    expect(JSON.parse(stored().auth)).toMatchObject({ isLoggedIn: true })
    expect(reloadApp).toHaveBeenCalled()

    // The next start is signed in with nothing cached.
    const next = await storeWith()
    expect(next.getState().auth.isLoggedIn).toBe(true)
    expect(next.getState().matches.users).toEqual([])
  })
})

describe('starting again where the app cannot reload', () => {
  const stored = () => JSON.parse(storedItems.get('persist:root') ?? '{}')
  // The name is an object, which React refuses to draw as a child; this record is what makes
  // `Queue` crash.
  const POISON = { id: 1, name: { first: 'eve' } }

  /** Draws the queue's names, as a card would; a name that is not text crashes it. */
  const Queue = () => {
    const users = useAppSelector((state) => state.matches.users)
    return <Text>{users.map((user) => user.name)}</Text>
  }

  it('drops the records in memory too, so the crash does not come back, and saves again', async () => {
    jest.mocked(reloadApp).mockRejectedValue(new Error('no reload in a development host'))
    const store = await storeWith({
      auth: { isLoggedIn: true },
      matches: { users: [POISON as never], reviewModalVisible: false },
    })
    // Moves away from the first route, so finding just `Welcome` at the end shows that the stack
    // was reset.
    store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'Matches' })
    await render(
      <Provider store={store}>
        <ErrorBoundary recovery={recoveryFor(store)}>
          <Queue />
        </ErrorBoundary>
      </Provider>,
    )
    await waitFor(() => expect(screen.getByText('Start Again')).toBeTruthy())

    await fireEvent.press(screen.getByText('Start Again'))
    await runPendingTimers()
    // `Queue` is drawn again from the same store, now with an empty list, so there is no name left
    // to crash on.
    expect(screen.queryByText('Something went wrong')).toBeNull()
    const state = store.getState()
    expect(state.matches.users).toEqual([])
    expect(state.auth.isLoggedIn).toBe(true)
    expect(routeNames(state)).toEqual(['Welcome'])

    // Saving goes on for the rest of the session.
    store.dispatch({ type: 'matches/SHOW_REVIEW_MODAL' })
    // Unlike the reload case, where later changes stay out of storage, the session goes on here
    // and the cleared `matches` slice must be written again.
    await waitFor(() =>
      expect(JSON.parse(stored().matches ?? '{}')).toMatchObject({ reviewModalVisible: true }),
    )
  })
})
