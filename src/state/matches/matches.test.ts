/*
 * Runs the real app store through the matches actions and checks the queue, its selectors, the
 * push pre-sell rule and what outlives a restart or a sign-out. Cases that need a store get it
 * from storeWith, which fills storage on request and waits for restoration; they then dispatch
 * actions and read the matches slice. Some selector cases skip the store and pass a hand-made
 * state. The status number drives the expectations: 0 is enqueued, 1 is accepted and 2 is future.
 */
import type { User } from '../../api'
import { createAppStore } from '../../store'
import { requestPermissionSuccess } from '../permissions'
import {
  dislikeUserSuccess,
  enqueuedUsers,
  getMatchesSuccess,
  hidePushPresell,
  homeMatchesSelector,
  likeUserSuccess,
  mutualMatchesSelector,
  pushPresellVisible,
  showMatchedModal,
  showPushPresell,
  showReviewModal,
} from '.'
import { storedItems } from '../../testing/memoryStorage'
import { untilRestored } from '../../testing/restoration'

// The fake is loaded with require inside the factory, because Jest lifts these calls above the
// imports, where an imported name would not be ready yet.
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)

/** A bare member: only what the queue logic reads, as a server may send it. */
const member = (id: number, status?: number, extra: Partial<User> = {}) =>
  ({ id, status, ...extra }) as User

const storeWith = async (stored?: Record<string, unknown>) => {
  if (stored) {
    // Each slice becomes JSON text by itself, and the whole record is serialized again below, so
    // the matches field of the stored text is itself text to be parsed a second time.
    const raw = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]))
    storedItems.set(
      'persist:root',
      JSON.stringify({ ...raw, _persist: JSON.stringify({ version: 1, rehydrated: true }) }),
    )
  }
  // Storage is filled before this call, so that the restoring store finds the saved slices.
  const store = createAppStore()
  // Without this wait a late rehydrate action could land on top of what a case has already
  // dispatched.
  await untilRestored(store)
  return store
}

const ids = (users: User[]) => users.map((u) => u.id)

describe('replace-or-append', () => {
  const queue = [member(1, 0), member(2, 0), member(3, 2)]

  it.each([
    ['like', likeUserSuccess],
    ['pass', dislikeUserSuccess],
  ])('a %s answer replaces its member in place and keeps the others', async (_, success) => {
    const store = await storeWith()
    store.dispatch(getMatchesSuccess(queue))
    const answer = member(2, 1, { matches_user: true })
    store.dispatch(success(answer))
    const { users } = store.getState().matches
    expect(users).toEqual([queue[0], answer, queue[2]])
    // Identity, not just equality: members the answer does not concern keep their very records,
    // because only the array is copied.
    expect(users[0]).toBe(queue[0])
    // The dispatched list must stay unmodified. Both rows share this queue, so a change made in
    // place by the first would reach the second.
    expect(queue[1].status).toBe(0)
  })

  it('appends an answer for a member the list does not hold', async () => {
    const store = await storeWith()
    store.dispatch(getMatchesSuccess(queue))
    store.dispatch(likeUserSuccess(member(9, 1)))
    expect(ids(store.getState().matches.users)).toEqual([1, 2, 3, 9])
  })

  // The queue matches with strict equality, so the text '1' does not replace the number 1 and is
  // appended. The unread marks are looser and compare identifiers as text.
  it('compares identifiers exactly as sent', async () => {
    const store = await storeWith()
    store.dispatch(getMatchesSuccess([member(1, 0)]))
    store.dispatch(likeUserSuccess({ id: '1', status: 1 } as User))
    expect(ids(store.getState().matches.users)).toEqual([1, '1'])
  })
})

describe('selectors', () => {
  // Statuses and likes are mixed on purpose. Enqueued are 3 and 6, future are 1, 5 and 8, and 4
  // has a status that neither group takes. Of the accepted 2, 7 and 9, only 2 and 9 like the user
  // back; 6 and 8 do too, but are not accepted.
  const queue = [
    member(1, 2),
    member(2, 1, { matches_user: true }),
    member(3, 0),
    member(4, 7),
    member(5, 2),
    member(6, 0, { matches_user: true }),
    member(7, 1),
    member(8, 2, { matches_user: true }),
    member(9, 1, { matches_user: true }),
  ]

  it('the home screen gets enqueued members first, then future ones, each in list order', () => {
    expect(ids(homeMatchesSelector({ users: queue, reviewModalVisible: false }))).toEqual([
      3, 6, 1, 5, 8,
    ])
  })

  it('mutual matches are the accepted members who like the user back', () => {
    expect(ids(mutualMatchesSelector({ users: queue, reviewModalVisible: false }))).toEqual([2, 9])
  })

  it('enqueuedUsers keeps list order and ignores every other status', () => {
    expect(ids(enqueuedUsers(queue))).toEqual([3, 6])
    // A missing status and the text '0' both fail the strict comparison with the number 0.
    expect(enqueuedUsers([member(1), member(2, '0' as never)])).toEqual([])
  })

  // The selectors are memoized on the users array alone, so a changed slice around the same array
  // must not produce a new list.
  it('give the same list back until the queue itself changes', async () => {
    const store = await storeWith()
    store.dispatch(getMatchesSuccess(queue))
    const home = homeMatchesSelector(store.getState().matches)
    const mutual = mutualMatchesSelector(store.getState().matches)
    // The two modal actions replace the slice object but keep its users array; the photos action
    // concerns another slice.
    store.dispatch(showReviewModal())
    store.dispatch(showMatchedModal(queue[1]))
    store.dispatch({ type: 'photos/FETCH_PHOTOS_SUCCESS', urls: [] })
    expect(homeMatchesSelector(store.getState().matches)).toBe(home)
    expect(mutualMatchesSelector(store.getState().matches)).toBe(mutual)

    // The answer gives member 3 status 1 in a new users array, so the home list is computed again
    // and 3 drops out of [3, 6, 1, 5, 8].
    store.dispatch(likeUserSuccess(member(3, 1)))
    expect(ids(homeMatchesSelector(store.getState().matches))).toEqual([6, 1, 5, 8])
  })
})

describe('pushPresellVisible', () => {
  // Columns: the case, the pre-sell record, whether the matched modal is up, the notification
  // status and the expected visibility. Only 'authorized' rules the pre-sell out by status, so an
  // unknown status still shows it.
  it.each([
    ['the empty record of a first start', {}, false, undefined, false],
    ['a member, notifications undetermined', member(1), false, 'undetermined', true],
    ['a member, notifications not yet checked', member(1), false, undefined, true],
    ['a member, notifications denied', member(1), false, 'denied', true],
    ['a member, notifications authorized', member(1), false, 'authorized', false],
    ['a member while the matched modal shows', member(1), true, 'denied', false],
  ] as const)('%s', async (_, user, matched, status, visible) => {
    const store = await storeWith()
    store.dispatch(showPushPresell(user as User))
    if (matched) store.dispatch(showMatchedModal(member(2)))
    if (status) store.dispatch(requestPermissionSuccess('notification', status))
    expect(pushPresellVisible(store.getState())).toBe(visible)
  })

  it('goes once the pre-sell is closed', async () => {
    const store = await storeWith()
    store.dispatch(showPushPresell(member(1)))
    store.dispatch(hidePushPresell())
    // Closing leaves null, unlike the empty record of a first start; neither names a member, so
    // both stay hidden.
    expect(store.getState().matches.pushPresellUser).toBeNull()
    expect(pushPresellVisible(store.getState())).toBe(false)
  })
})

describe('restoration', () => {
  it('starts with an empty queue, an empty pre-sell record and no prompt', async () => {
    const store = await storeWith()
    // The two false flags are not part of the initial state: the reducer adds them when it handles
    // the rehydrate action.
    expect(store.getState().matches).toEqual({
      users: [],
      pushPresellUser: {},
      reviewModalVisible: false,
      gettingMatchesVisible: false,
      loading: false,
    })
  })

  it('brings pending overlays back but never the getting-matches overlay or a request in flight', async () => {
    const matched = member(2, 1, { matches_user: true, name: 'kim' })
    // The pre-sell record is left out of the saved slice, so the expected empty one has to come
    // from the initial state.
    const store = await storeWith({
      matches: {
        users: [member(1, 0), matched],
        loading: true,
        gettingMatchesVisible: true,
        matchedModalUser: matched,
        reviewModalVisible: true,
        error: 'old',
      },
    })
    // Restored members come back decoded: with a name and a photo list.
    expect(store.getState().matches).toMatchObject({
      users: [member(1, 0), matched],
      loading: false,
      gettingMatchesVisible: false,
      matchedModalUser: matched,
      pushPresellUser: {},
      reviewModalVisible: true,
      error: 'old',
    })
  })

  it('forgets the queue and overlays on sign-out', async () => {
    const store = await storeWith({ matches: { users: [member(1, 0)], reviewModalVisible: true } })
    store.dispatch({ type: 'auth/LOG_OUT_SUCCESS' })
    // Sign-out returns the initial state itself, so the two flags added by restoration are gone as
    // well.
    expect(store.getState().matches).toEqual({
      users: [],
      pushPresellUser: {},
      reviewModalVisible: false,
    })
  })
})
