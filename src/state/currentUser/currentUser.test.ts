/*
 * Exercises the member's own record against a fake server: loading it, updating it, keeping
 * changes that could not be delivered, and sending the position. The setup before each test puts
 * `kept` in the store, and a test then queues an answer or a failure, dispatches a command and
 * compares the state and the requests with it. Photos and badge are checked alongside the record
 * because a successful fetch or update refreshes all three. Requests are read back by index, so
 * their order within a test matters.
 */
import { waitFor } from '@testing-library/react-native'

import type { User } from '../../api'
import { installFakeServer } from '../../testing/fakeServer'
import { setBadgeCount } from '../../platform/badge'
import { getCurrentPosition } from '../../platform/location'
import { routeNames, storeWith, type TestStore } from '../../testing'
import { loginSuccess } from '../auth/actions'
import { fetchUser, fetchUserSuccess, resendUnsent, resetTimer, update, updateLocation } from '.'
import { secureItems } from '../../testing/fakes/secureStorage'

jest.mock(
  '../../platform/secureStorage',
  () => require('../../testing/fakes/secureStorage').fakeSecureStorage,
)
// Registered before the other setup and therefore run first, so the token is in place by the time
// the store is built.
beforeEach(() => secureItems.set('AuthToken', 'tok-1'))
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock('../../platform/location', () => require('../../testing/fakes/location').fakeLocation)

const kept: User = {
  id: 7,
  name: 'sam',
  gender: 'male',
  seeking: 'female',
  birthday: '1990-01-19T23:00:00.000Z',
  images: ['https://img/0.jpg'],
  new_matches_at: '2026-06-15T10:00:00.000Z',
}
/**
 * Differs from `kept` in its images and unread count, so a check can tell whether the photo list
 * and the badge were refreshed from the server's answer.
 */
const fresh = { ...kept, images: ['https://img/0.jpg', 'https://img/1.jpg'], unread_messages: 3 }

let server: ReturnType<typeof installFakeServer>
let store: TestStore

beforeEach(async () => {
  jest.clearAllMocks()
  server = installFakeServer()
  store = await storeWith()
  // Dispatching the action directly skips `refreshFromRecord`, so the photo list stays empty and
  // the badge untouched. The failure tests rely on that to show that nothing was refreshed.
  store.dispatch(fetchUserSuccess(kept))
})

/**
 * Each row holds a label, a status, a raw body and the expected error text. Four of the five have
 * status 200, so success cannot be judged by status alone: the body must be a member record.
 * Bodies are strings because some are not JSON.
 */
const failures = [
  ['an error status', 401, JSON.stringify({ errors: ['Not signed in'] }), 'Not signed in'],
  [
    'a refusal with status 200',
    200,
    JSON.stringify({ errors: 'No such member' }),
    'No such member',
  ],
  ['an empty body', 200, '', 'Bad response from server'],
  ['an HTML page', 200, '<html>Gateway</html>', 'Bad response from server'],
  ['a list', 200, '[]', 'Bad response from server'],
] as const

describe('fetchUser', () => {
  it('replaces the record, refreshes the photos and the badge, and gives the record back', async () => {
    server.answerJSON(200, fresh)
    await expect(store.dispatch(fetchUser())).resolves.toEqual(fresh)
    const state = store.getState()
    expect(state.currentUser).toMatchObject({ user: fresh, loading: false })
    expect(state.photos.urls).toEqual(fresh.images)
    expect(setBadgeCount).toHaveBeenCalledWith(3)
  })

  it.each(failures)(
    'on %s keeps the record and gives nothing back',
    async (_c, status, body, error) => {
      server.answer(status, body)
      await expect(store.dispatch(fetchUser())).resolves.toBeUndefined()
      expect(store.getState().currentUser).toEqual({ user: kept, loading: false, error })
      expect(store.getState().photos.urls).toEqual([])
      expect(setBadgeCount).not.toHaveBeenCalled()
    },
  )

  // The thrown text "offline" does not reach the state; a lost connection is stored under one
  // fixed message.
  it('fails without a connection', async () => {
    server.fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    await store.dispatch(fetchUser())
    expect(store.getState().currentUser.error).toBe('Network request failed')
  })
})

describe('update', () => {
  it('sends only the changes and takes the server’s whole record', async () => {
    server.answerJSON(200, { ...fresh, about: 'hi' })
    await store.dispatch(update({ about: 'hi' }))
    expect(server.call().init.method).toBe('PATCH')
    expect(JSON.parse(String(server.call().init.body))).toEqual({ about: 'hi' })
    expect(store.getState().currentUser).toMatchObject({
      user: { ...fresh, about: 'hi' },
      loading: false,
      error: undefined,
    })
    expect(store.getState().photos.urls).toEqual(fresh.images)
    expect(setBadgeCount).toHaveBeenCalledWith(3)
  })

  // The whole slice is compared, so a leftover `unsent` would fail the test. `fcm_token` is a
  // field that may be sent again; it is not kept here because each of these answers counts as a
  // refusal.
  it.each(failures)('on %s keeps the record as it was', async (_c, status, body, error) => {
    server.answer(status, body)
    await store.dispatch(update({ fcm_token: 'push-1' }))
    expect(store.getState().currentUser).toEqual({ user: kept, loading: false, error })
  })
})

describe('changes that do not reach the server', () => {
  // None of these is the server's word on the change: 503 is not below 500, 429 is excluded by
  // name in `isRefusal`, and a lost connection has no answer to judge. All three therefore give
  // `refused: false`.
  it.each([
    ['no connection', () => server.fetchMock.mockRejectedValueOnce(new TypeError('offline'))],
    ['a busy server', () => server.answerJSON(503, { message: 'Busy' })],
    ['too many requests', () => server.answerJSON(429, { message: 'Slow down' })],
  ])('on %s are kept and sent again, and are gone once taken', async (_c, fail) => {
    // `resendUnsent` does nothing unless `auth.isLoggedIn` is set, so the member has to be signed
    // in for the second half.
    store.dispatch(loginSuccess({ user: kept, auth_token: 'tok-1' }))
    fail()
    const outcome = await store.dispatch(update({ about: 'kept text', latitude: 1 }))
    expect(outcome).toMatchObject({ saved: false, refused: false })
    // A position is stale by the time the network is back; the text is not.
    expect(store.getState().currentUser.unsent).toEqual({ about: 'kept text' })

    server.answerJSON(200, { ...kept, about: 'kept text' })
    await expect(store.dispatch(resendUnsent())).resolves.toMatchObject({ saved: true })
    // Calls are counted from zero, so this is the resend; it carries the text without the latitude
    // of the first attempt.
    expect(JSON.parse(String(server.call(1).init.body))).toEqual({ about: 'kept text' })
    expect(store.getState().currentUser.unsent).toBeUndefined()
  })

  // A 422 is refused for its status, the other for a body that holds errors instead of a member
  // record, despite its 200.
  it.each([
    ['a refusal with status 422', 422, { message: 'A photo must be a JPEG or PNG image' }],
    ['a refusal with status 200', 200, { errors: ['About is too long'] }],
  ])('on %s are refused and not kept', async (_c, status, body) => {
    server.answerJSON(status, body)
    await expect(store.dispatch(update({ about: 'x' }))).resolves.toMatchObject({
      saved: false,
      refused: true,
    })
    expect(store.getState().currentUser.unsent).toBeUndefined()
  })

  // The failed update leaves both `about` and `occupation` waiting. Once "new" is saved only
  // `occupation` may remain, or a later resend would put "old" back over it.
  it('a newer edit of the same field replaces the waiting one', async () => {
    server.fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    await store.dispatch(update({ about: 'old', occupation: 'cook' }))
    server.answerJSON(200, { ...kept, about: 'new' })
    await store.dispatch(update({ about: 'new' }))
    expect(store.getState().currentUser.unsent).toEqual({ occupation: 'cook' })
  })

  // No `loginSuccess` is dispatched here, so the change waits and the single fetch counted is the
  // failed first attempt.
  it('sends nothing again while signed out', async () => {
    server.fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    await store.dispatch(update({ about: 'kept' }))
    await expect(store.dispatch(resendUnsent())).resolves.toBeUndefined()
    expect(server.fetchMock).toHaveBeenCalledTimes(1)
  })
})

it('sends quick edits one at a time, in the order they were made', async () => {
  // The initial function only satisfies the type checker; the real resolver is assigned when the
  // first fetch is made, which the `waitFor` below makes sure of before it is called.
  let answerFirst: (response: Response) => void = () => undefined
  server.fetchMock.mockImplementationOnce(
    () => new Promise<Response>((resolve) => (answerFirst = resolve)),
  )
  server.answerJSON(200, { ...kept, about: 'second' })
  const first = store.dispatch(update({ about: 'first' }))
  // `inTurn` finds one write still waiting and chains this one behind it, so the second fetch
  // cannot start until the first is answered.
  const second = store.dispatch(update({ about: 'second' }))
  await waitFor(() => expect(server.fetchMock).toHaveBeenCalledTimes(1))
  answerFirst(new Response(JSON.stringify({ ...kept, about: 'first' }), { status: 200 }))
  await Promise.all([first, second])
  expect(server.fetchMock).toHaveBeenCalledTimes(2)
  expect(JSON.parse(String(server.call(1).init.body))).toEqual({ about: 'second' })
  expect(store.getState().currentUser.user.about).toBe('second')
})

describe('updateLocation', () => {
  it('sends longitude then latitude without waiting for the answer', async () => {
    jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 52.52, longitude: 13.4 })
    // An answer that never comes: the test would hang if `updateLocation` awaited the update. It
    // is also why `loading` is still true at the end.
    server.fetchMock.mockImplementationOnce(() => new Promise(() => undefined))
    await store.dispatch(updateLocation())
    await waitFor(() => expect(server.fetchMock).toHaveBeenCalled())
    // Compared as text, not parsed, so the order of the two keys is pinned as well.
    expect(server.call().init.body).toBe('{"longitude":13.4,"latitude":52.52}')
    expect(store.getState().currentUser.loading).toBe(true)
  })

  // The command returns from its catch before any update is dispatched. Welcome is the route this
  // store starts on, as no test here resets the navigation.
  it('opens the location recovery screen and sends nothing when the position cannot be read', async () => {
    jest
      .mocked(getCurrentPosition)
      .mockRejectedValue({ code: 1, message: 'No available location provider.' })
    await store.dispatch(updateLocation())
    expect(server.fetchMock).not.toHaveBeenCalled()
    expect(routeNames(store.getState())).toEqual(['Welcome', 'LocationFail'])
  })
})

// The action carries `newMatchesAt` while the record's field is `new_matches_at`. Comparing the
// whole user shows that the other fields survive.
it('resetTimer moves only the time of the next batch', () => {
  store.dispatch(resetTimer('2026-06-16T10:00:00.000Z'))
  expect(store.getState().currentUser.user).toEqual({
    ...kept,
    new_matches_at: '2026-06-16T10:00:00.000Z',
  })
})
