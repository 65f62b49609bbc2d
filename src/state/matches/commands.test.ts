/*
 * Runs the match commands on a real test store with the API methods spied on, then checks the
 * resulting state, the action types, the analytics events and the route stack. Each test starts
 * from a new store with a signed-in member, an empty queue and a fixed clock. Timers are fake, so
 * delayed overlays appear only when a test advances the time. Where a command starts work without
 * awaiting it, the test polls with `until`.
 */
import { ApiError, malformed, MatchesApi, ok, refused, type User, UserApi } from '../../api'
import { resetNav, navigate } from '../../navigation/nav'
import { showAlert } from '../../platform/alert'
import { getCurrentPosition } from '../../platform/location'
import { checkPermissions } from '../../platform/permissions'
import { fetchUserSuccess } from '../currentUser'
import { storeWith, routeNames, type TestStore, until } from '../../testing'
import {
  dislikeUser,
  getMatches,
  getMatchesSuccess,
  likeUser,
  newMatchesNow,
  reportUser,
  setReviewSent,
  showReviewModal,
  spinTheBottle,
} from '.'

// Jest lifts these calls above the imports, so each factory has to load its fake with `require`;
// an imported name would not be ready yet.
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock('../../platform/location', () => require('../../testing/fakes/location').fakeLocation)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)

/**
 * The countdown tests place the server's time one millisecond either side of this moment, so
 * changing it means changing their dates as well.
 */
const NOW = Date.parse('2026-06-15T10:00:00.000Z')

/** A bare member, as the server may send it: no photos, no about, age or city. */
const member = (id: number, status?: number, extra: Partial<User> = {}) =>
  ({ id, status, ...extra }) as User

/**
 * The defaults matter: a gender other than female sends a used-up batch down the countdown path,
 * and `review_sent: false` leaves the review prompt possible.
 */
const me = (extra: Partial<User> = {}) =>
  ({ id: 100, name: 'sam', gender: 'male', review_sent: false, ...extra }) as User

/**
 * Each entry is a function because the spies are removed before every test. Spying on a method
 * that is already spied on gives back the same spy, so `api.likeUser()` serves both to set an
 * answer and to check the calls. Without a mocked answer the real method still runs.
 */
const api = {
  getUsers: () => jest.spyOn(MatchesApi, 'getUsers'),
  likeUser: () => jest.spyOn(MatchesApi, 'likeUser'),
  dislikeUser: () => jest.spyOn(MatchesApi, 'dislikeUser'),
  reportUser: () => jest.spyOn(MatchesApi, 'reportUser'),
  spinTheBottle: () => jest.spyOn(MatchesApi, 'spinTheBottle'),
  getUser: () => jest.spyOn(UserApi, 'getUser'),
  update: () => jest.spyOn(UserApi, 'update'),
}

let store: TestStore

const notificationIs = (notification: string) =>
  jest.mocked(checkPermissions).mockResolvedValue({ notification } as never)

// The order counts: old spies and timers go first, then the default answers are set, then the
// store is built and filled.
beforeEach(async () => {
  jest.restoreAllMocks()
  jest.clearAllMocks()
  // The commands never cancel their timers, so one left by an earlier test, such as the 14000 ms
  // overlay timer, could otherwise fire during this one.
  jest.clearAllTimers()
  jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 52.5, longitude: 13.4 })
  // `getMatches` sends the position through `update` before it fetches, so nearly every test needs
  // this answer even if it never mentions it.
  api.update().mockResolvedValue(ok(me()))
  api.getUsers().mockResolvedValue(ok([]))
  notificationIs('authorized')
  store = await storeWith()
  // Advancing fake timers moves the clock too, so it is set back for each test.
  jest.setSystemTime(NOW)
  store.dispatch(fetchUserSuccess(me()))
  // Drops the set-up's own actions, so that exact checks on `store.actions` see only what the
  // command under test dispatched.
  store.actions.length = 0
})

const matches = () => store.getState().matches
const ids = (users: User[]) => users.map((u) => u.id)
/**
 * Fills the queue through the success action alone, which avoids the position update and the
 * overlay that `getMatches` would bring.
 */
const queueIs = (...users: User[]) => {
  store.dispatch(getMatchesSuccess(users))
  store.actions.length = 0
}

describe('getMatches', () => {
  it('sends the position before asking for the queue, stores the list and gives it back', async () => {
    const order: string[] = []
    api.update().mockImplementation(async () => void order.push('position') as never)
    api.getUsers().mockImplementation(async () => {
      order.push('queue')
      return ok([member(1, 0), member(2, 2)])
    })
    const users = await store.dispatch(getMatches())
    expect(order).toEqual(['position', 'queue'])
    expect(ids(users ?? [])).toEqual([1, 2])
    expect(matches()).toMatchObject({ users, loading: false })
  })

  // Only the first enqueued member is compared. Going from [1, 2] to [1] shows nothing because 1
  // is still first, while [1] to [2, 1] counts as new. Status 0 is enqueued and status 2 is a
  // future member, who does not count.
  it.each([
    ['enqueued members into an empty queue', [], [member(1, 0)], true],
    ['a different first enqueued member', [member(1, 0)], [member(2, 0), member(1, 0)], true],
    ['the same first enqueued member', [member(1, 0), member(2, 0)], [member(1, 0)], false],
    ['only future members', [], [member(1, 2), member(2, 2)], false],
    ['an empty queue after a full one', [member(1, 0)], [], false],
  ])('with %s shows the getting-matches overlay: %s', async (_, before, after, shows) => {
    queueIs(...before)
    api.getUsers().mockResolvedValue(ok(after))
    await store.dispatch(getMatches())
    expect(matches().gettingMatchesVisible ?? false).toBe(shows)
  })

  it('closes the getting-matches overlay by itself after 14000 ms', async () => {
    api.getUsers().mockResolvedValue(ok([member(1, 0)]))
    await store.dispatch(getMatches())
    // Stopping one millisecond short and then taking the last step pins the delay exactly; a
    // shorter or longer timer fails one of the two checks.
    jest.advanceTimersByTime(13999)
    expect(matches().gettingMatchesVisible).toBe(true)
    jest.advanceTimersByTime(1)
    expect(matches().gettingMatchesVisible).toBe(false)
  })

  // These failures are thrown, so they take the catch branch: the dialog gets a friendly text
  // while the state keeps the raw message.
  it.each([
    ['no connection', 'Network request failed', "Make sure that you're connected to the internet."],
    ['a server error', 'Internal error', 'Sorry, something unexpected happened.'],
  ])('on %s shows the error dialog and keeps the old list', async (_, message, text) => {
    queueIs(member(1, 0))
    api.getUsers().mockRejectedValue(new ApiError(message, 500))
    await expect(store.dispatch(getMatches())).resolves.toBeUndefined()
    expect(showAlert).toHaveBeenCalledWith('There was an error.', text)
    expect(matches()).toMatchObject({ users: [member(1, 0)], loading: false, error: message })
  })

  // These answers arrive without throwing, so no dialog opens. The refusal's array of errors is
  // stored as it is, and the unusable answer becomes a message.
  it.each([
    ['a refusal', refused(['Not signed in']), ['Not signed in']],
    ['an answer it cannot use', malformed, 'Bad response from server'],
  ])('on %s fails quietly and keeps the old list', async (_, answer, error) => {
    queueIs(member(1, 0))
    api.getUsers().mockResolvedValue(answer as never)
    await expect(store.dispatch(getMatches())).resolves.toBeUndefined()
    expect(showAlert).not.toHaveBeenCalled()
    expect(matches()).toMatchObject({ users: [member(1, 0)], loading: false, error })
  })

  it('goes on without a position, after opening the location screen', async () => {
    jest.mocked(getCurrentPosition).mockRejectedValue(new Error('off'))
    api.getUsers().mockResolvedValue(ok([member(1, 0)]))
    await store.dispatch(getMatches())
    // 'Welcome' is where the new store starts, since this test never resets the navigation.
    expect(routeNames(store.getState())).toEqual(['Welcome', 'LocationFail'])
    expect(ids(matches().users)).toEqual([1])
  })
})

describe('likeUser', () => {
  const liked = member(1, 0)
  const mutual = { ...liked, status: 1 as const, matches_user: true }

  it('stores the answer and records the like, nothing more when the like is not returned', async () => {
    // The second enqueued member keeps the batch from being used up, so the like does not also
    // start the next batch.
    queueIs(liked, member(2, 0))
    api.likeUser().mockResolvedValue(ok({ ...liked, status: 1 }))
    await store.dispatch(likeUser(liked))
    expect(api.likeUser()).toHaveBeenCalledWith(1)
    expect(matches()).toMatchObject({ users: [{ id: 1, status: 1 }, member(2, 0)], loading: false })
    expect(store.events).toEqual([['Matches', 'Match Accepted']])
    expect(matches().matchedModalUser).toBeUndefined()
    expect(checkPermissions).not.toHaveBeenCalled()
  })

  it('celebrates a mutual match at once with the answer', async () => {
    queueIs(liked, member(2, 0))
    api.likeUser().mockResolvedValue(ok(mutual))
    await store.dispatch(likeUser(liked))
    expect(matches().matchedModalUser).toEqual(mutual)
    expect(checkPermissions).toHaveBeenCalledWith(['notification'])
    // 'Mutual Match' is recorded at the very end of the celebration, after the permission check,
    // hence second.
    expect(store.events).toEqual([
      ['Matches', 'Match Accepted'],
      ['Matches', 'Mutual Match'],
    ])
  })

  it.each([
    ['undetermined', true],
    ['denied', true],
    ['authorized', false],
  ])(
    'offers the push pre-sell 3000 ms later when notifications are %s: %s',
    async (status, offered) => {
      notificationIs(status)
      queueIs(liked, member(2, 0))
      api.likeUser().mockResolvedValue(ok(mutual))
      await store.dispatch(likeUser(liked))
      jest.advanceTimersByTime(2999)
      // An empty object is the resting value for "no pre-sell", unlike `matchedModalUser`, which
      // starts undefined.
      expect(matches().pushPresellUser).toEqual({})
      jest.advanceTimersByTime(1)
      // The record the card showed, not the answer.
      expect(matches().pushPresellUser).toEqual(offered ? liked : {})
    },
  )

  // The member just liked counts as one mutual match, and the prompt needs two. Member 5 makes the
  // second only with `matches_user: true`; without it the count stays at 1. The last row covers a
  // `review_sent` that arrives as the text 'true'.
  it.each([
    ['a second mutual match, review not sent', [member(5, 1, { matches_user: true })], false, true],
    ['a first mutual match', [member(5, 1)], false, false],
    ['a second mutual match, review sent', [member(5, 1, { matches_user: true })], true, false],
    [
      'a second mutual match, review sent as text',
      [member(5, 1, { matches_user: true })],
      'true',
      false,
    ],
  ] as const)('with %s asks for a review 2000 ms later: %s', async (_, others, sent, asks) => {
    store.dispatch(fetchUserSuccess(me({ review_sent: sent })))
    queueIs(liked, member(2, 0), ...others)
    api.likeUser().mockResolvedValue(ok(mutual))
    await store.dispatch(likeUser(liked))
    jest.advanceTimersByTime(1999)
    expect(matches().reviewModalVisible).toBe(false)
    jest.advanceTimersByTime(1)
    expect(matches().reviewModalVisible).toBe(asks)
  })

  it('fetches the next batch at once for a woman who decided on every member', async () => {
    store.dispatch(fetchUserSuccess(me({ gender: 'female' })))
    // Member 2 is already decided on, so once the like is stored no enqueued member is left and
    // the batch is used up.
    queueIs(liked, member(2, 1))
    api.likeUser().mockResolvedValue(ok({ ...liked, status: 1 }))
    api.getUsers().mockResolvedValue(ok([member(3, 0)]))
    // The spy must exist before the like; one made afterwards would have missed any earlier call
    // and the check below would prove nothing.
    const getUser = api.getUser()
    await store.dispatch(likeUser(liked))
    await until(() => {
      expect(api.getUsers()).toHaveBeenCalledTimes(1)
      expect(getUser).not.toHaveBeenCalled()
      expect(ids(matches().users)).toEqual([3])
    })
  })

  // A time passes only when strictly before now. 09:59:59.999 is behind 10:00, so the countdown
  // restarts at 10:00 plus half an hour, 10:30. 10:00:00.001 is still ahead and stays as sent. A
  // missing time counts as not passed, so no countdown is made up.
  it.each([
    ['has passed', '2026-06-15T09:59:59.999Z', '2026-06-15T10:30:00.000Z'],
    ['lies ahead', '2026-06-15T10:00:00.001Z', '2026-06-15T10:00:00.001Z'],
    ['is missing', undefined, undefined],
  ])(
    'for a man at the end of a batch restarts the countdown only when its time %s',
    async (_, serverTime, shown) => {
      // Member 2 is a future member, so the batch counts as used up although the list is not
      // empty.
      queueIs(liked, member(2, 2))
      api.likeUser().mockResolvedValue(ok({ ...liked, status: 1 }))
      api.getUser().mockResolvedValue(ok(me({ new_matches_at: serverTime })))
      await store.dispatch(likeUser(liked))
      expect(api.getUsers()).not.toHaveBeenCalled()
      // Development batches last half an hour.
      expect(store.getState().currentUser.user.new_matches_at).toBe(shown)
      expect(store.actions).not.toContain('matches/LIKE_USER_FAILURE')
    },
  )

  it('appends an answer for a member who left the list meanwhile', async () => {
    // Member 1 is absent from the list, as when a new fetch replaced it while the like was on its
    // way.
    queueIs(member(2, 0))
    api.likeUser().mockResolvedValue(ok({ ...liked, status: 1 }))
    await store.dispatch(likeUser(liked))
    expect(ids(matches().users)).toEqual([2, 1])
  })

  // Only a thrown failure leaves a message; the other two dispatch the failure without one, so
  // `error` stays undefined.
  it.each([
    [
      'a failed request',
      () => Promise.reject(new ApiError('Network request failed')),
      'Network request failed',
    ],
    ['a refusal', () => Promise.resolve(refused('Already liked')), undefined],
    ['an answer without id', () => Promise.resolve(malformed), undefined],
  ])('after %s leaves the member first in the queue', async (_, answer, error) => {
    queueIs(liked, member(2, 0))
    api.likeUser().mockImplementation(answer as never)
    await store.dispatch(likeUser(liked))
    expect(matches()).toMatchObject({ users: [liked, member(2, 0)], loading: false, error })
    // The event is recorded after the success action, so a failed like leaves no trace in the
    // analytics.
    expect(store.actions).toEqual(['matches/LIKE_USER_STARTED', 'matches/LIKE_USER_FAILURE'])
    expect(store.events).toEqual([])
    expect(showAlert).not.toHaveBeenCalled()
  })

  // The modal opens before the permission check and the 'Mutual Match' event comes after it. A
  // failure in between therefore keeps the modal but skips the event, the pre-sell and the review
  // prompt, and ends in `likeUser`'s catch.
  it('fails after the celebration when the permission check gives nothing, keeping the modal', async () => {
    jest.mocked(checkPermissions).mockRejectedValue(new Error('no service'))
    queueIs(liked, member(2, 0))
    api.likeUser().mockResolvedValue(ok(mutual))
    await store.dispatch(likeUser(liked))
    expect(matches().matchedModalUser).toEqual(mutual)
    expect(matches()).toMatchObject({ loading: false, error: expect.any(String) })
    expect(store.actions.at(-1)).toBe('matches/LIKE_USER_FAILURE')
    expect(store.events).toEqual([['Matches', 'Match Accepted']])
  })

  it('fails when the own record cannot be refreshed at the end of a batch', async () => {
    queueIs(liked)
    api.likeUser().mockResolvedValue(ok({ ...liked, status: 1 }))
    api.getUser().mockRejectedValue(new ApiError('Network request failed'))
    await store.dispatch(likeUser(liked))
    // Without a refreshed user `startNextBatch` throws with the message held in
    // `currentUser.error`, and `likeUser` stores it in the matches state.
    expect(matches()).toMatchObject({ loading: false, error: 'Network request failed' })
    expect(store.getState().currentUser.user.new_matches_at).toBeUndefined()
  })
})

describe('dislikeUser', () => {
  const passed = member(1, 0)

  it('stores the answer, records nothing and fetches nothing when the batch runs out', async () => {
    // No enqueued member is left after the pass, the situation in which a like would start the
    // next batch.
    queueIs(passed, member(2, 2))
    api.dislikeUser().mockResolvedValue(ok(member(1, 3)))
    const getUser = api.getUser()
    await store.dispatch(dislikeUser(passed))
    await until(() => {
      expect(api.dislikeUser()).toHaveBeenCalledWith(1)
      expect(matches()).toMatchObject({
        users: [{ id: 1, status: 3 }, member(2, 2)],
        loading: false,
      })
      expect(store.events).toEqual([])
      expect(api.getUsers()).not.toHaveBeenCalled()
      expect(getUser).not.toHaveBeenCalled()
    })
  })

  it.each([
    [
      'a failed request',
      () => Promise.reject(new ApiError('Network request failed')),
      'Network request failed',
    ],
    ['an answer without id', () => Promise.resolve(malformed), undefined],
  ])('after %s keeps the queue', async (_, answer, error) => {
    queueIs(passed)
    api.dislikeUser().mockImplementation(answer as never)
    await store.dispatch(dislikeUser(passed))
    expect(matches()).toMatchObject({ users: [passed], loading: false, error })
    expect(store.actions.at(-1)).toBe('matches/DISLIKE_USER_FAILURE')
  })
})

describe('reportUser', () => {
  // Builds a stack three screens deep, so that a reset to a single 'Home' can be told from a stack
  // left alone. The outer `beforeEach` has already made the store.
  beforeEach(() => {
    store.dispatch(resetNav('Home'))
    store.dispatch(navigate('Matches'))
    store.dispatch(navigate('UserProfile', { user: member(1) }))
    store.actions.length = 0
  })

  it('starts over on a single fresh home screen', async () => {
    // The command ignores what the report answers; only a rejection counts as failure.
    api.reportUser().mockResolvedValue(undefined)
    await store.dispatch(reportUser(member(4, 1)))
    expect(api.reportUser()).toHaveBeenCalledWith(4)
    expect(routeNames(store.getState())).toEqual(['Home'])
  })

  it('changes nothing when the report fails', async () => {
    api.reportUser().mockRejectedValue(new ApiError('Network request failed'))
    // The failure is logged and swallowed, and the early return comes before the reset, so the
    // member stays on the profile.
    await expect(store.dispatch(reportUser(member(4, 1)))).resolves.toBeUndefined()
    expect(routeNames(store.getState())).toEqual(['Home', 'Matches', 'UserProfile'])
    expect(store.actions).toEqual([])
  })
})

describe('spinTheBottle', () => {
  it('celebrates the member drawn and fetches the queue again', async () => {
    const drawn = member(8, 1, { matches_user: true })
    api.spinTheBottle().mockResolvedValue(ok(drawn))
    api.getUsers().mockResolvedValue(ok([drawn]))
    await store.dispatch(spinTheBottle())
    expect(matches().matchedModalUser).toEqual(drawn)
    // The fetch is started without being awaited, so the modal does not depend on the queue having
    // arrived.
    await until(() => expect(api.getUsers()).toHaveBeenCalledTimes(1))
  })

  // Here failures reach the caller, unlike in `likeUser`, and they are thrown before the first
  // dispatch, so neither modal nor fetch happens.
  it.each([
    ['a failed request', () => Promise.reject(new ApiError('Network request failed'))],
    ['a refusal', () => Promise.resolve(refused('No one nearby'))],
    ['an answer without a member', () => Promise.resolve(malformed)],
  ])('after %s hands the failure to the caller and dispatches nothing', async (_, answer) => {
    api.spinTheBottle().mockImplementation(answer as never)
    await expect(store.dispatch(spinTheBottle())).rejects.toThrow()
    expect(store.actions).toEqual([])
    expect(api.getUsers()).not.toHaveBeenCalled()
  })
})

describe('newMatchesNow', () => {
  beforeEach(() => store.dispatch(resetNav('Home')))

  // A failed fetch gives undefined, which is not the same as a list without enqueued members: the
  // first stays on 'Home', the second opens 'GetMatches'.
  it.each([
    ['fresh enqueued members', () => Promise.resolve(ok([member(1, 0)])), ['Home']],
    ['only future members', () => Promise.resolve(ok([member(1, 2)])), ['Home', 'GetMatches']],
    ['a failed fetch', () => Promise.reject(new ApiError('Network request failed')), ['Home']],
    ['a refusal', () => Promise.resolve(refused('No')), ['Home']],
  ])('with %s ends on %j', async (_, answer, stack) => {
    api.getUsers().mockImplementation(answer as never)
    await store.dispatch(newMatchesNow())
    expect(routeNames(store.getState())).toEqual(stack)
  })
})

it('setReviewSent closes the prompt and tells the server the review is answered', async () => {
  store.dispatch(showReviewModal())
  // Replaces the default answer, whose `review_sent` is false, because the stored record is taken
  // from the server's reply.
  api.update().mockResolvedValue(ok(me({ review_sent: true })))
  store.dispatch(setReviewSent())
  // The prompt closes in the same step as the dispatch, before the server has answered; only
  // `review_sent` below has to be waited for.
  expect(matches().reviewModalVisible).toBe(false)
  expect(api.update()).toHaveBeenCalledWith({ review_sent: true })
  await until(() => expect(store.getState().currentUser.user.review_sent).toBe(true))
})
