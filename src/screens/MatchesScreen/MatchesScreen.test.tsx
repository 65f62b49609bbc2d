/*
 * Tests the matches screen as a whole: the list of mutual matches, the marks for unread messages
 * and the bottle offered when there is no match. `open` fills both the store and the fake server
 * with the same users and shows the screen; a test can then change `server.queue` or `server.spin`
 * to decide what the next request brings. The clock is fixed at `NOW`, because the expiry labels
 * depend on it. Spins are fed straight into the captured pan handlers instead of through simulated
 * touches.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { PanResponder, type PanResponderCallbacks } from 'react-native'

import type { User } from '../../api'
import { showAlert } from '../../platform/alert'
import { getCurrentPosition } from '../../platform/location'
import { navigate } from '../../navigation/nav'
import { initialMatchesState } from '../../state/matches'
import { showNewMessage } from '../../state/notifications/actions'
import { renderScreen, runPendingTimers, type TestStore, until } from '../../testing'
import { installFakeServer, json, noAnswer } from '../../testing/fakeServer'
import { SPIN_MS } from './SpinTheBottle'
import { timeLeftLabel } from './timeLeftLabel'
import { MatchesScreen } from '.'

jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock('../../platform/location', () => require('../../testing/fakes/location').fakeLocation)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)

// The handlers of the latest bottle, to feed it movement reports.
let bottleHandlers: PanResponderCallbacks
/**
 * The real function is kept before the spy takes its place; calling `PanResponder.create` inside
 * the mock would call the mock again without end.
 */
const create = PanResponder.create
// Still builds a real responder, and each new one replaces the stored handlers, so a later drag
// reaches the fresh bottle.
jest.spyOn(PanResponder, 'create').mockImplementation((config) => {
  bottleHandlers = config
  return create(config)
})

const NOW = Date.parse('2026-06-15T10:00:00.000Z')
/**
 * Takes fractions and negative numbers too: -3 gives a date three hours in the past.
 */
const inHours = (hours: number) => new Date(NOW + hours * 3_600_000).toISOString()

/**
 * The defaults make a mutual match with a week left, since 168 hours are 7 days; `extra` comes
 * last and overrides them, even with undefined.
 */
const match = (id: number, name: string, extra: Partial<User> = {}): User => ({
  id,
  name,
  status: 1,
  matches_user: true,
  images: [`https://x/${name}.jpg`],
  unmatches_at: inHours(168),
  ...extra,
})

/**
 * Three kinds of row: unread with 7 days left, read with 30 hours left, and one without an expiry
 * date.
 */
const ann = match(1, 'ann', { unread: true })
const bea = match(2, 'bea', { unmatches_at: inHours(30) })
const cat = match(3, 'cat', { unmatches_at: undefined })

/** The server as the screen meets it: the queue, a spin, and the position update. */
let server: ReturnType<typeof installFakeServer> & {
  queue: User[]
  spin: () => Promise<Response>
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the spy on `PanResponder.create` goes on
  // working from test to test.
  jest.clearAllMocks()
  jest.setSystemTime(NOW)
  jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 40.7, longitude: -74 })
  // Adds the two fields to the server object itself. The handlers below read them at request time,
  // so a test may replace them after the screen is open.
  server = Object.assign(installFakeServer(), {
    queue: [] as User[],
    // A spin fails unless the test provides an answer.
    spin: () => Promise.reject(new TypeError('Network request failed')),
  })
  // Answers the requests that have no route of their own here, such as the position update.
  server.on('*', '*', () => json(200, { id: 100, name: 'sam' }))
  server.on('GET', '/v1/matches', () => json(200, { users: server.queue }))
  server.on('POST', '/v1/spin_the_bottle', () => server.spin())
})

/**
 * The space before the path and the match at the end make it compare the whole path, so
 * '/v1/matches/7' would not count as '/v1/matches'.
 */
const requests = (path: string) => server.sent().filter((sent) => sent.endsWith(` ${path}`)).length

/**
 * Store and server start with the same users, so the refresh on opening does not change the list
 * under test.
 */
const open = async (users: User[]) => {
  server.queue = users
  const view = await renderScreen(MatchesScreen, 'Matches', {
    state: { matches: { ...initialMatchesState, users } },
  })
  await runPendingTimers()
  return view.store
}

const topOf = (store: TestStore) => store.getState().nav.routes.at(-1)

describe('the time left', () => {
  // 60 hours are 2.5 days and read as 3, 36 hours are 1.5 and read as 2, while 30 hours stay in
  // hours. Twenty minutes read as 0, and so does a date already past, never as a negative number.
  it.each([
    [60, '3 days left'],
    [36, '2 days left'],
    [30, '30 hours left'],
    [1 / 3, '0 hours left'],
    [-3, '0 hours left'],
  ])('%d hours before expiry reads "%s"', (hours, label) => {
    expect(timeLeftLabel(inHours(hours), NOW)).toBe(label)
  })

  it('is not shown for a match without an expiry date', () => {
    expect(timeLeftLabel(undefined, NOW)).toBeUndefined()
  })
})

describe('the list of mutual matches', () => {
  it('refreshes the list when shown and lists each match with its time left', async () => {
    // Each fails one half of the condition for a mutual match: 'dee' by status, 'eve' by
    // `matches_user`.
    const others = [match(4, 'dee', { status: 0 }), match(5, 'eve', { matches_user: false })]
    await open([ann, ...others, bea, cat])
    expect(requests('/v1/matches')).toBe(1)
    expect(screen.getByText('ann')).toBeOnTheScreen()
    expect(screen.getByText('7 days left')).toBeOnTheScreen()
    expect(screen.getByText('30 hours left')).toBeOnTheScreen()
    expect(screen.getByText('cat')).toBeOnTheScreen()
    // Three rows but two labels, because 'cat' has no expiry date.
    expect(screen.getAllByText(/left$/)).toHaveLength(2)
    expect(screen.queryByText('dee')).toBeNull()
    expect(screen.queryByText('eve')).toBeNull()
    expect(screen.queryByTestId('spin-the-bottle')).toBeNull()
  })

  it('marks only the matches with unread messages', async () => {
    await open([ann, bea])
    expect(screen.getByTestId('unread-mark-1')).toBeOnTheScreen()
    expect(screen.queryByTestId('unread-mark-2')).toBeNull()
  })

  // React turns keys into strings, so 20 and '20' would collide as keys although they differ in
  // type.
  it.each([
    ['a number and its text', [match(20, 'ann'), { ...match(20, 'ann'), id: '20' }]],
    ['text and its number', [{ ...match(20, 'ann'), id: '20' }, match(20, 'ann')]],
    ['the same record twice', [match(20, 'ann'), match(20, 'ann')]],
  ])('lists a member whose id comes as %s once', async (_case, users) => {
    const consoleError = jest.spyOn(console, 'error')
    await open([...users, bea])
    expect(screen.getAllByText('ann')).toHaveLength(1)
    // One label for 'ann' and one for 'bea'; a duplicate row would add a third.
    expect(screen.getAllByText(/left$/)).toHaveLength(2)
    // React reports duplicate keys through `console.error` and does not throw, so the logged text
    // has to be searched.
    expect(consoleError.mock.calls.some(([text]) => /same key/.test(String(text)))).toBe(false)
    consoleError.mockRestore()
  })

  // Sends a copy of the user, so the row has to be found by id and not by object identity.
  const messageFrom = (user: User, store: TestStore) =>
    act(() =>
      store.dispatch(showNewMessage({ title: 'New Message', body: 'hey', user: { ...user } })),
    )

  it('marks a row as soon as its member writes, while the list is open, and once read clears it', async () => {
    // The list holds the id as the text '2' while the message brings the number 2; the two must be
    // taken as the same member.
    const store = await open([ann, { ...bea, id: '2' }])
    expect(screen.queryByTestId('unread-mark-2')).toBeNull()
    await messageFrom(bea, store)
    expect(screen.getByTestId('unread-mark-2')).toBeOnTheScreen()
    // The row's own member is known: nothing is fetched for it.
    expect(requests('/v1/matches')).toBe(1)

    // Opening the conversation counts as reading: this member's mark goes and the other one stays.
    await fireEvent.press(screen.getByTestId('match-row-2'))
    expect(topOf(store)?.routeName).toBe('Messages')
    expect(screen.queryByTestId('unread-mark-2')).toBeNull()
    expect(screen.getByTestId('unread-mark-1')).toBeOnTheScreen()
  })

  it('brings the list afresh when a member it does not hold yet writes', async () => {
    const zoe = match(9, 'zoe')
    const store = await open([ann])
    await act(() => store.dispatch(navigate('Matches')))
    // Changed after the first fetch, so 'zoe' can only appear through a second one.
    server.queue = [ann, { ...zoe, unread: true }]
    await messageFrom(zoe, store)
    await until(() => {
      expect(requests('/v1/matches')).toBe(2)
      expect(screen.getByTestId('unread-mark-9')).toBeOnTheScreen()
    })
  })

  it.each([
    ['picture', 'match-picture-2', 'UserProfile'],
    ['row', 'match-row-2', 'Messages'],
  ])('a tap on the %s opens %s for that member', async (_, testID, route) => {
    const store = await open([ann, bea])
    await fireEvent.press(screen.getByTestId(testID))
    expect(topOf(store)).toMatchObject({ routeName: route, params: { user: bea } })
    // One route was added, so a tap on the picture does not open the conversation as well.
    expect(store.getState().nav.routes).toHaveLength(2)
  })
})

describe('spin the bottle', () => {
  // The request's time limit is a pending timer too: a test that leaves the draw waiting runs none.
  const drag = async ({ answered = true } = {}) => {
    // Only the velocity is given; the rest of the gesture and the event are left out, hence the
    // casts.
    await act(() => bottleHandlers.onPanResponderMove?.({} as never, { vx: 2, vy: 1 } as never))
    // Moves the clock over the full length of the spin.
    await act(() => jest.advanceTimersByTime(SPIN_MS))
    if (answered) await runPendingTimers()
  }

  it('invites a spin while there is no mutual match', async () => {
    await open([match(4, 'dee', { status: 0 })])
    expect(screen.getByText('You have no matches.')).toBeOnTheScreen()
    expect(screen.getByText('Take a spin on the bottle')).toBeOnTheScreen()
    expect(screen.getByText('to get one now.')).toBeOnTheScreen()
    expect(screen.getByTestId('spin-the-bottle')).toBeOnTheScreen()
  })

  it("celebrates the member drawn, whose row then takes the bottle's place", async () => {
    const zoe = match(9, 'zoe')
    const store = await open([])
    // The queue changes together with the draw, so a refresh after it already finds the new match.
    server.spin = async () => {
      server.queue = [zoe]
      return json(200, zoe)
    }
    await drag()
    expect(store.getState().matches.matchedModalUser).toEqual(zoe)
    expect(screen.getByText('zoe')).toBeOnTheScreen()
    expect(screen.queryByTestId('spin-the-bottle')).toBeNull()
    expect(showAlert).not.toHaveBeenCalled()
  })

  // An answer without an id names no member that could be opened, so it is treated like a failed
  // request even though its status is 200.
  it.each([
    ['a failed request', () => Promise.reject(new TypeError('Network request failed'))],
    ['an answer without an id', async () => json(200, { name: 'zoe' })],
  ])('after %s shows the error and offers a bottle that spins again', async (_, answer) => {
    const store = await open([])
    server.spin = answer
    await drag()
    expect(showAlert).toHaveBeenCalledWith('There was an error.', expect.any(String))
    expect(store.getState().matches.matchedModalUser).toBeFalsy()
    // The second drag uses the handlers captured last, so it shows that the bottle offered after
    // the error responds.
    await drag()
    expect(requests('/v1/spin_the_bottle')).toBe(2)
    expect(showAlert).toHaveBeenCalledTimes(2)
  })

  // The same refusal in two forms, as an error status and as an `errors` field in a successful
  // answer; both must read the same on screen.
  it.each([
    ['a 404', async () => json(404, { message: 'Nobody is around right now' })],
    ['a refusal sent as 200', async () => json(200, { errors: 'Nobody is around right now' })],
  ])("with nobody around (%s) says the server's words under a fresh bottle", async (_, answer) => {
    const store = await open([])
    server.spin = answer
    await drag()
    expect(screen.getByText('Nobody is around right now')).toBeOnTheScreen()
    expect(showAlert).not.toHaveBeenCalled()
    expect(store.getState().matches.matchedModalUser).toBeFalsy()
    // The fresh bottle spins again, and the old line gives way while the server answers.
    server.spin = noAnswer
    await drag()
    expect(requests('/v1/spin_the_bottle')).toBe(2)
    // The second request gets no answer, so the old words can only have gone because the new spin
    // began.
    expect(screen.queryByText('Nobody is around right now')).toBeNull()
  })

  it('shows it is waiting while the server draws, and asks once', async () => {
    const zoe = match(9, 'zoe')
    // A placeholder until the request is made; the promise below then stores its resolver here,
    // and the test decides when the server answers.
    let answer: (response: Response) => void = () => undefined
    server.spin = () => new Promise((resolve) => (answer = resolve))
    await open([])
    await drag({ answered: false })
    const bottle = screen.getByRole('button', { name: 'Spin the bottle' })
    await until(() => expect(bottle).toBeBusy())
    expect(screen.getByTestId('spin-waiting')).toBeOnTheScreen()
    // Assistive technology starts a spin through this action and not through a drag, so it has to
    // be held back while waiting too.
    await act(() => bottle.props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }))
    // A second spin would need this long to finish; only after it does a count of one prove that
    // nothing more was asked.
    await act(() => jest.advanceTimersByTime(SPIN_MS))
    expect(requests('/v1/spin_the_bottle')).toBe(1)

    // Set before the answer is released, so that a list refresh following the draw finds the
    // member.
    server.queue = [zoe]
    await act(() => answer(json(200, zoe)))
    await until(() => {
      expect(screen.getByText('zoe')).toBeOnTheScreen()
      expect(screen.queryByTestId('spin-waiting')).toBeNull()
    })
  })
})
