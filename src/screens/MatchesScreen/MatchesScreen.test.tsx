import { act, fireEvent, screen } from '@testing-library/react-native'
import { PanResponder, type PanResponderCallbacks } from 'react-native'

import { Api, type User } from '../../api'
import { showAlert } from '../../platform/alert'
import { getCurrentPosition } from '../../platform/location'
import { initialMatchesState } from '../../state/matches'
import { renderScreen, settle, type TestStore } from '../../testing'
import { SPIN_MS } from './SpinTheBottle'
import { timeLeftLabel } from './timeLeftLabel'
import { MatchesScreen } from '.'

jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }))
jest.mock('../../platform/log', () => ({ debugLog: jest.fn() }))
jest.mock('../../platform/badge', () => ({ setBadgeCount: jest.fn() }))
jest.mock('../../platform/location', () => ({ getCurrentPosition: jest.fn() }))
jest.mock('../../platform/permissions', () => ({
  checkPermissions: jest.fn(),
  requestPermission: jest.fn(),
  openSettings: jest.fn(),
}))

// The handlers of the latest bottle, to feed it movement reports.
let bottleHandlers: PanResponderCallbacks
const create = PanResponder.create
jest.spyOn(PanResponder, 'create').mockImplementation((config) => {
  bottleHandlers = config
  return create(config)
})

const NOW = Date.parse('2026-06-15T10:00:00.000Z')
const inHours = (hours: number) => new Date(NOW + hours * 3_600_000).toISOString()

const match = (id: number, name: string, extra: Partial<User> = {}): User => ({
  id,
  name,
  status: 1,
  matches_user: true,
  images: [`https://x/${name}.jpg`],
  unmatches_at: inHours(168),
  ...extra,
})

const ann = match(1, 'ann', { unread: true })
const bea = match(2, 'bea', { unmatches_at: inHours(30) })
const cat = match(3, 'cat', { unmatches_at: undefined })

const fetchWithAuth = jest.spyOn(Api, 'fetchWithAuth')

/** The server as the screen meets it: the queue, a spin, and the position update. */
let server: { queue: User[]; spin: () => Promise<unknown> }

beforeEach(() => {
  jest.clearAllMocks()
  jest.setSystemTime(NOW)
  jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 40.7, longitude: -74 })
  server = { queue: [], spin: () => Promise.reject(new Error('Network request failed')) }
  fetchWithAuth.mockImplementation(async (path) => {
    if (path === '/v1/matches') return { users: server.queue }
    if (path === '/v1/spin_the_bottle') return server.spin()
    return { id: 100, name: 'sam' }
  })
})

const requests = (path: string) => fetchWithAuth.mock.calls.filter(([p]) => p === path).length

const open = async (users: User[]) => {
  server.queue = users
  const view = await renderScreen(MatchesScreen, 'Matches', {
    state: { matches: { ...initialMatchesState, users } },
  })
  await settle()
  return view.store
}

const topOf = (store: TestStore) => store.getState().nav.routes.at(-1)

describe('the time left', () => {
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
    const others = [match(4, 'dee', { status: 0 }), match(5, 'eve', { matches_user: false })]
    await open([ann, ...others, bea, cat])
    expect(requests('/v1/matches')).toBe(1)
    expect(screen.getByText('ann')).toBeOnTheScreen()
    expect(screen.getByText('7 days left')).toBeOnTheScreen()
    expect(screen.getByText('30 hours left')).toBeOnTheScreen()
    expect(screen.getByText('cat')).toBeOnTheScreen()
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

  it.each([
    ['picture', 'match-picture-2', 'UserProfile'],
    ['row', 'match-row-2', 'Messages'],
  ])('a tap on the %s opens %s for that member', async (_, testID, route) => {
    const store = await open([ann, bea])
    await fireEvent.press(screen.getByTestId(testID))
    expect(topOf(store)).toMatchObject({ routeName: route, params: { user: bea } })
    expect(store.getState().nav.routes).toHaveLength(2)
  })
})

describe('spin the bottle', () => {
  const drag = async () => {
    await act(() => bottleHandlers.onPanResponderMove?.({} as never, { vx: 2, vy: 1 } as never))
    await act(() => jest.advanceTimersByTime(SPIN_MS))
    await settle()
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
    server.spin = async () => {
      server.queue = [zoe]
      return zoe
    }
    await drag()
    expect(store.getState().matches.matchedModalUser).toEqual(zoe)
    expect(screen.getByText('zoe')).toBeOnTheScreen()
    expect(screen.queryByTestId('spin-the-bottle')).toBeNull()
    expect(showAlert).not.toHaveBeenCalled()
  })

  it.each([
    ['a failed request', () => Promise.reject(new Error('Network request failed'))],
    ['an answer without an id', () => Promise.resolve({ name: 'zoe' })],
    ['a refusal', () => Promise.resolve({ errors: 'Nobody is around right now' })],
  ])('after %s shows the error and offers a bottle that spins again', async (_, answer) => {
    const store = await open([])
    server.spin = answer
    await drag()
    expect(showAlert).toHaveBeenCalledWith('There was an error.', expect.any(String))
    expect(store.getState().matches.matchedModalUser).toBeFalsy()
    await drag()
    expect(requests('/v1/spin_the_bottle')).toBe(2)
    expect(showAlert).toHaveBeenCalledTimes(2)
  })
})
