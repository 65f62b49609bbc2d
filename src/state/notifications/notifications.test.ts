/*
 * Drives the push commands through a store against a fake server and a fake push module, then
 * checks the requests sent, the navigation stack and the banner state. Most tests start from
 * `signedInStore`, where Sam's conversation is already held and Kim's is not, so the sender
 * decides which branch runs. The commands start loads without awaiting them, so requests are
 * waited for with `until`, while banner and opening delays are moved by hand with Jest's timers.
 */
import type { Message, User } from '../../api'
import { installFakeServer } from '../../testing/fakeServer'
import type { RouteName } from '../../navigation'
import { navigate, resetNav, type RouteParams } from '../../navigation/nav'
import { debugLog } from '../../platform/log'
import { reconnected } from '../../platform/push/reconnects'
import type { PushPayload } from '../../platform/push/types'
import { createAppStore } from '../../store'
import { fakeServices, routeNames, storeWith, until, untilRestored } from '../../testing'
import { getMessagesSuccess } from '../messages'
import {
  BANNER_MS,
  goToMessages,
  notificationClicked,
  notificationReceived,
  registerPushNotifications,
  showNewMessage,
} from '.'
import { push, resetPush } from '../../testing/fakes/push'
import { secureItems } from '../../testing/fakes/secureStorage'

// Jest hoists these calls above the imports, so each factory requires its fake itself instead of
// using an imported name.
jest.mock(
  '../../platform/secureStorage',
  () => require('../../testing/fakes/secureStorage').fakeSecureStorage,
)
// Set for the visitor tests too: the push commands go by `auth.isLoggedIn` in the state, not by a
// stored token.
beforeEach(() => secureItems.set('AuthToken', 'tok-1'))
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)

jest.mock('../../platform/push', () => require('../../testing/fakes/push').fakePush)

/**
 * Expectations compare whole records, so every field here has to survive the trip through the
 * payload's JSON text.
 */
const sam: User = { id: 7, name: 'Sam', images: ['https://img/sam.jpg'] }
const kim: User = { id: 9, name: 'Kim', image: 'https://img/kim.jpg', images: [] }
const newMessage = (user: User, body = 'Hi'): PushPayload => ({
  action: 'newMessage',
  user: JSON.stringify(user),
  body,
})
const samsMessages: Message[] = [
  { id: 1, body: 'Hey', createdAt: '2026-06-15T10:00:00Z', sender: sam },
]

let server: ReturnType<typeof installFakeServer>

const signedIn = { auth: { isLoggedIn: true } }

/** A signed-in store on the given stack, with Sam's conversation loaded last. */
type Stack = [RouteName, RouteParams?][]

/**
 * Home goes in first so that the given routes end up above it. The list is dispatched without a
 * request number, which `isStale` lets through, so key "7" is held whatever screen is on top.
 */
const signedInStore = async (...stack: Stack) => {
  const store = await storeWith(signedIn)
  store.dispatch(resetNav('Home'))
  for (const [route, params] of stack) store.dispatch(navigate(route, params))
  store.dispatch(getMessagesSuccess(samsMessages, sam.id))
  store.actions.length = 0
  return store
}

/**
 * Method and path in call order with the host left out; comparing the whole list also catches a
 * request too many.
 */
const paths = () =>
  server.fetchMock.mock.calls.map(([url, init]) => `${init?.method} ${new URL(url).pathname}`)

// Clearing the recorded calls matters for shared mocks such as `debugLog`, which would otherwise
// carry calls over from an earlier test.
beforeEach(() => {
  jest.clearAllMocks()
  server = installFakeServer()
  // A new Response for each call, because a body can be read only once.
  server.fetchMock.mockImplementation(async () => new Response('[]', { status: 200 }))
  resetPush()
})

describe('a new message while the app runs', () => {
  // Columns: title, routes above Home, sender, expected requests, banner expected. With Sam as
  // sender and Matches on top, he is not on screen but is held, so there is one GET without the
  // PATCH that marks the list read, and the banner shows.
  it.each<[string, Stack, User, string[], boolean]>([
    [
      'from the member whose conversation is on screen: reloads it, no banner',
      [['Messages', { user: sam }]],
      sam,
      ['GET /v1/users/7/messages', 'PATCH /v1/users/7/messages/all'],
      false,
    ],
    [
      'from the member loaded last, on another screen: reloads it unread and shows the banner',
      [['Matches']],
      sam,
      ['GET /v1/users/7/messages'],
      true,
    ],
    [
      // The banner's own action marks the row: the list is not fetched again.
      'from another member while the list of matches is open: only the banner',
      [['Matches']],
      kim,
      [],
      true,
    ],
    [
      'from the member loaded last, while their profile covers the conversation: reloads it unread',
      [
        ['Messages', { user: sam }],
        ['UserProfile', { user: sam }],
      ],
      sam,
      ['GET /v1/users/7/messages'],
      true,
    ],
    ['from another member: only the banner', [], kim, [], true],
    [
      'from another member while a conversation is open: only the banner',
      [['Messages', { user: sam }]],
      kim,
      [],
      true,
    ],
  ])('%s', async (_case, stack, from, requests, banner) => {
    const store = await signedInStore(...stack)
    store.dispatch(notificationReceived(newMessage(from)))

    await until(() => expect(paths()).toEqual(requests))
    // The banner is dispatched synchronously within `notificationReceived`, so only the requests
    // above need waiting for.
    expect(store.getState().notifications).toEqual(
      banner
        ? {
            newMessageVisible: true,
            notification: { title: 'New Message', body: 'Hi', user: from },
          }
        : { newMessageVisible: false, notification: null },
    )
  })

  it("keeps a held conversation fresh while another member's is on screen, and only there", async () => {
    const store = await signedInStore(['Messages', { user: kim }])
    store.dispatch(notificationReceived(newMessage(sam)))
    await until(() => expect(paths()).toEqual(['GET /v1/users/7/messages']))
    // Navigating changes only the route here and no screen is mounted to load anything, so Kim's
    // key stays absent although her conversation is on top.
    expect(store.getState().messages.conversations['9']).toBeUndefined()
    expect(store.getState().notifications.newMessageVisible).toBe(true)
  })

  // The first timer is due at 5000 ms and the second at 8000 ms. Neither is cancelled, so the
  // second banner, shown at 3000 ms, goes after 2000 ms.
  it('a second banner 3000 ms later replaces the first and goes when the first timer fires', async () => {
    const store = await signedInStore()
    store.dispatch(notificationReceived(newMessage(kim, 'first')))
    jest.advanceTimersByTime(3000)
    store.dispatch(notificationReceived(newMessage(sam, 'second')))
    expect(store.getState().notifications.notification?.body).toBe('second')

    // 3000 + 1999 = 4999 ms, the last moment before the first timer fires.
    jest.advanceTimersByTime(BANNER_MS - 3000 - 1)
    expect(store.getState().notifications.newMessageVisible).toBe(true)
    jest.advanceTimersByTime(1)
    expect(store.getState().notifications).toEqual({ newMessageVisible: false, notification: null })
  })

  it('a new mutual match opens the matched modal', async () => {
    const store = await signedInStore()
    store.dispatch(notificationReceived({ action: 'newMutualMatch', user: JSON.stringify(kim) }))
    expect(store.getState().matches.matchedModalUser).toEqual(kim)
    expect(store.getState().notifications.newMessageVisible).toBe(false)
  })

  // The first four payloads yield no member. The last two name Sam properly but have no action
  // that either command handles.
  it.each([
    ['a user that is not JSON', { action: 'newMessage', user: '{id: 7', body: 'x' }],
    ['a user without an id', { action: 'newMessage', user: '{"name":"Sam"}', body: 'x' }],
    ['a user that is a list', { action: 'newMutualMatch', user: '[7]' }],
    ['no user', { action: 'newMessage', body: 'x' }],
    ['another action', { action: 'newLike', user: JSON.stringify(sam) }],
    ['no action', { user: JSON.stringify(sam) }],
  ])('a payload with %s changes nothing', async (_case, payload) => {
    const store = await signedInStore()
    const before = store.getState()
    expect(() => store.dispatch(notificationReceived(payload))).not.toThrow()
    // Resolves without any timer being moved, because an unusable payload returns before the wait
    // for the start.
    await expect(store.dispatch(notificationClicked(payload))).resolves.toBeUndefined()
    // Identity, not equality: even an equal copy of the state would fail.
    expect(store.getState()).toBe(before)
    expect(server.fetchMock).not.toHaveBeenCalled()
  })

  it('is ignored while nobody is signed in', async () => {
    const store = await storeWith()
    const before = store.getState()
    store.dispatch(notificationReceived(newMessage(sam)))
    store.dispatch(notificationReceived({ action: 'newMutualMatch', user: JSON.stringify(sam) }))
    expect(store.getState()).toBe(before)
  })
})

describe('goToMessages', () => {
  // Columns: title, routes above Home, member to open, expected routes, member expected on top.
  it.each<[string, Stack, User, string[], User]>([
    ['from Home opens the conversation', [], kim, ['Home', 'Messages'], kim],
    [
      'for another member replaces the conversation on top',
      [['Messages', { user: sam }]],
      kim,
      ['Home', 'Messages'],
      kim,
    ],
    [
      'for the member on screen leaves that conversation',
      [['Messages', { user: sam }]],
      sam,
      ['Home', 'Messages'],
      sam,
    ],
  ])('%s and hides the banner', async (_case, stack, user, routes, shown) => {
    const store = await signedInStore(...stack)
    // Shown directly rather than through a notification, so no timer is running and only
    // `goToMessages` can hide it.
    store.dispatch(showNewMessage({ title: 'New Message', body: 'Hi', user }))
    store.dispatch(goToMessages(user))
    const { nav, notifications } = store.getState()
    expect(routeNames(store.getState())).toEqual(routes)
    // Route names alone can't tell whether Sam's conversation was replaced by Kim's, since both
    // give Home and Messages; the parameters can.
    expect(nav.routes.at(-1)?.params).toEqual({ user: shown })
    expect(notifications.newMessageVisible).toBe(false)
  })

  it.each([
    ['the same identifier', sam],
    ['its identifier as text', { ...sam, id: '7' }],
  ])(
    'for the conversation on screen, named by %s, reloads it so the notified message shows',
    async (_case, named) => {
      const store = await signedInStore(['Messages', { user: sam }])
      store.dispatch(goToMessages(named))
      // The requests prove that the reload branch ran. Comparing 7 with "7" strictly would go back
      // and navigate instead, leaving the same route names but loading nothing.
      await until(() =>
        expect(paths()).toEqual(['GET /v1/users/7/messages', 'PATCH /v1/users/7/messages/all']),
      )
      expect(routeNames(store.getState())).toEqual(['Home', 'Messages'])
    },
  )
})

describe('the notification that opened the app', () => {
  /** A store whose restoration has not run yet, as at a cold start. */
  const coldStore = (stored: Record<string, unknown> = signedIn) => {
    const { storedItems } = jest.requireActual('../../testing/memoryStorage')
    // redux-persist stores each slice as its own JSON text inside an outer JSON text, so the
    // values are encoded twice.
    const raw = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]))
    storedItems.set(
      'persist:root',
      JSON.stringify({ ...raw, _persist: JSON.stringify({ version: 1, rehydrated: true }) }),
    )
    return createAppStore(fakeServices())
  }

  it("leads to the member's conversation once the welcome screen has taken a member Home", async () => {
    const store = coldStore()
    // Not awaited yet: the promise settles only after the start is done, and the test itself has
    // to supply the move to Home.
    const opening = store.dispatch(notificationClicked(newMessage(sam)))
    await untilRestored(store)
    // Being restored is not enough for a signed-in member; `started` also requires that Welcome is
    // no longer on top.
    expect(routeNames(store.getState())).toEqual(['Welcome'])

    // What the welcome screen does for a signed-in member while it is on top.
    store.dispatch(resetNav('Home'))
    await opening

    expect(routeNames(store.getState())).toEqual(['Home', 'Messages'])
    expect(store.getState().nav.routes[1].params).toEqual({ user: sam })
  })

  // The same payload arriving while the app runs would show the modal; a tap takes the
  // conversation path for both actions.
  it('a new-mutual-match notification opens the conversation too, without the modal', async () => {
    const store = await signedInStore()
    await store.dispatch(
      notificationClicked({ action: 'newMutualMatch', user: JSON.stringify(kim) }),
    )
    expect(routeNames(store.getState())).toEqual(['Home', 'Messages'])
    expect(store.getState().matches.matchedModalUser ?? null).toBeNull()
  })

  it('goes Home itself when the welcome screen never moves on', async () => {
    const store = coldStore()
    const opening = store.dispatch(notificationClicked(newMessage(sam)))
    await untilRestored(store)
    // The full opening wait. The member is restored and signed in but still on Welcome, so the
    // command resets to Home before opening the conversation.
    await jest.advanceTimersByTimeAsync(10_000)
    await opening
    expect(routeNames(store.getState())).toEqual(['Home', 'Messages'])
  })

  it('does nothing for a visitor who is not signed in', async () => {
    const store = coldStore({ auth: {} })
    const opening = store.dispatch(notificationClicked(newMessage(sam)))
    await untilRestored(store)
    // For a visitor the wait already ends at restoration; the extra time shows that nothing opens
    // later either.
    await jest.advanceTimersByTimeAsync(10_000)
    await opening
    expect(routeNames(store.getState())).toEqual(['Welcome'])
  })
})

describe('registerPushNotifications', () => {
  it('asks for all four without waiting and acts on each answer', async () => {
    const store = await signedInStore()
    let openWith: (payload: PushPayload | null) => void = () => undefined
    // Keeps the opening notification unanswered until `openWith` is called. It has to be in place
    // before registering, which asks for it at once.
    push.initial = new Promise((resolve) => (openWith = resolve))
    push.calls = []
    store.dispatch(registerPushNotifications())
    // Checked right after the dispatch, before any promise could settle, so no question waits for
    // another's answer.
    expect(push.calls).toEqual([
      'initial notification',
      'notifications',
      'token',
      'token refreshes',
      'opened in background',
    ])

    await until(() => expect(paths()).toEqual(['PATCH /v1/user']))
    push.refreshed[0]('fresh-token')
    await until(() => expect(paths()).toEqual(['PATCH /v1/user', 'PATCH /v1/user']))
    const bodies = server.fetchMock.mock.calls.map(([, init]) => init?.body)
    expect(paths()).toEqual(['PATCH /v1/user', 'PATCH /v1/user'])
    // Both requests have the same method and path, so only the bodies show which token was sent
    // when.
    expect(bodies).toEqual(['{"fcm_token":"device-token"}', '{"fcm_token":"fresh-token"}'])

    push.received[0](newMessage(kim))
    expect(store.getState().notifications.notification?.user).toEqual(kim)

    // Answering last shows that a slow opening notification holds up neither the token nor
    // arrivals, and still opens its conversation.
    openWith(newMessage(kim))
    await until(() => expect(routeNames(store.getState())).toEqual(['Home', 'Messages']))
  })

  it('a tapped notification for the conversation open on the phone reloads it', async () => {
    const store = await signedInStore(['Messages', { user: sam }])
    store.dispatch(registerPushNotifications())
    await until(() => expect(paths()).toEqual(['PATCH /v1/user']))
    // Drops the token request made by registering, so the next list holds only what the tap
    // caused; `mockClear` keeps the implementation.
    server.fetchMock.mockClear()
    push.opened[0](newMessage(sam, 'Are you there?'))
    await until(() =>
      expect(paths()).toEqual(['GET /v1/users/7/messages', 'PATCH /v1/users/7/messages/all']),
    )
    expect(routeNames(store.getState())).toEqual(['Home', 'Messages'])
  })

  it('sends no token for a visitor who is not signed in, now or at a refresh', async () => {
    const store = await storeWith()
    store.dispatch(registerPushNotifications())
    // A request that must not happen can't be waited for, so a fixed time is allowed to pass after
    // each trigger.
    await jest.advanceTimersByTimeAsync(500)
    push.refreshed[0]('fresh-token')
    await jest.advanceTimersByTimeAsync(500)
    expect(server.fetchMock).not.toHaveBeenCalled()
  })

  it('catches up after the push connection came back: the open conversation and the own record', async () => {
    const store = await signedInStore(['Messages', { user: sam }])
    store.dispatch(registerPushNotifications())
    await until(() => expect(paths()).toEqual(['PATCH /v1/user']))
    server.fetchMock.mockClear()
    reconnected()
    // The two loads run independently, so their requests are sorted rather than expected in a
    // fixed order.
    await until(() =>
      expect(paths().sort()).toEqual([
        'GET /v1/user',
        'GET /v1/users/7/messages',
        'PATCH /v1/users/7/messages/all',
      ]),
    )
  })

  it('goes on without push when the device has no token', async () => {
    const store = await signedInStore()
    // Registering follows in the same turn and attaches its own catch, so the rejection ends in
    // the log and no token request is made.
    push.token = Promise.reject(new Error('Push messaging is not available'))
    store.dispatch(registerPushNotifications())
    await until(() => expect(debugLog).toHaveBeenCalledWith('No push token', expect.any(Error)))
    expect(server.fetchMock).not.toHaveBeenCalled()
  })
})
