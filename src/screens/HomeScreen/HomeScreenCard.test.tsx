/*
 * Renders the home screen against a fake server and a prepared store, then checks what the front
 * card shows. `showHome` puts the same queue in the store and behind the matches route, so a
 * refetch brings back the members already there. It also leaves the server in a variable shared by
 * the tests, so a test can add routes or read requests only after calling it. The first two tests
 * differ in the user's gender alone; the third follows a like from the button press to the request
 * and on to the next card.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import type { User } from '../../api'
import { resetNav } from '../../navigation/nav'
import { getCurrentPosition } from '../../platform/location'
import { checkPermissions } from '../../platform/permissions'
import { fetchUserSuccess } from '../../state/currentUser'
import { getMatchesSuccess } from '../../state/matches'
import {
  type FakeServer,
  installFakeServer,
  json,
  renderScreen,
  runPendingTimers,
  storeWith,
} from '../../testing'
import { HomeScreen } from '.'

// The home screen with the real card on it: what a member sees of the queue.
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
// Jest lifts these calls above the imports, so each factory has to require its fake itself; an
// imported name would not be ready yet.
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock('../../platform/location', () => require('../../testing/fakes/location').fakeLocation)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)
jest.mock('../../platform/linking', () => require('../../testing/fakes/linking').fakeLinking)
jest.mock(
  '../../platform/deviceInfo',
  () => require('../../testing/fakes/deviceInfo').fakeDeviceInfo,
)

/**
 * One hour ahead, counted from when the file loads, so the unlock time has not passed when a card
 * is drawn.
 */
const IN_AN_HOUR = new Date(Date.now() + 3_600_000).toISOString()
/**
 * Everything but gender and the matching `seeking` stays the same: `sam('male')` seeks 'female'
 * and `sam('female')` seeks 'male'.
 */
const sam = (gender: 'male' | 'female') =>
  ({
    id: 100,
    name: 'sam',
    gender,
    seeking: gender === 'male' ? 'female' : 'male',
    images: ['https://x/1.jpg', 'https://x/2.jpg'],
    new_matches_at: IN_AN_HOUR,
  }) as User
/**
 * The lock tests use status 2 and the like test starts from 0, which the server's answer turns
 * into 1.
 */
const member = (id: number, name: string, status: 0 | 1 | 2) =>
  ({ id, name, age: 30, city: 'Brooklyn', status, images: [`https://x/${name}.jpg`] }) as User

let server: FakeServer

const showHome = async (me: User, queue: User[]) => {
  // The routes must exist before the screen is rendered, as it may send requests while mounting.
  server = installFakeServer()
  server.on('GET', '/v1/matches', () => json(200, { users: queue }))
  server.on('PATCH', '/v1/user', () => json(200, me))
  jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 52.5, longitude: 13.4 })
  const store = await storeWith()
  // User, queue and route go into the store before rendering, so the first draw already has them.
  store.dispatch(fetchUserSuccess(me))
  store.dispatch(getMatchesSuccess(queue))
  store.dispatch(resetNav('Home'))
  await renderScreen(HomeScreen, 'Home', { store })
  await runPendingTimers()
  return store
}

afterEach(() => jest.restoreAllMocks())

describe('the card on the home screen', () => {
  it('locks a member of the next batch under the countdown for a male user', async () => {
    await showHome(sam('male'), [member(2, 'fay', 2)])
    expect(screen.getByText('fay')).toBeOnTheScreen()
    expect(screen.getByText('until your new matches unlock')).toBeOnTheScreen()
    expect(screen.getByTestId('get-matches-early')).toBeOnTheScreen()
  })

  it('never locks the card for a female user, but still offers new matches now', async () => {
    await showHome(sam('female'), [member(2, 'fay', 2)])
    expect(screen.getByText('fay')).toBeOnTheScreen()
    expect(screen.queryByText('until your new matches unlock')).toBeNull()
    expect(screen.getByTestId('get-matches-early')).toBeOnTheScreen()
  })

  it('shows the next member once a like has been taken', async () => {
    jest.mocked(checkPermissions).mockResolvedValue({ notification: 'authorized' } as never)
    const eve = member(1, 'eve', 0)
    await showHome(sam('male'), [eve, member(3, 'flo', 0)])
    // Added after `showHome`, which installs a new server; a route set earlier would be on the old
    // one.
    server.on('POST', '/v1/likes', () => json(200, { ...eve, status: 1 }))
    expect(screen.getByText('eve')).toBeOnTheScreen()
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }))
    // `findByText` waits, because the next card depends on the like's request being answered.
    expect(await screen.findByText('flo')).toBeOnTheScreen()
    expect(server.received('POST', '/v1/likes')).toEqual([{ id: 1 }])
    expect(screen.queryByText('eve')).toBeNull()
  })
})
