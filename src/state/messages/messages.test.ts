/*
 * Checks the conversation commands against a fake server: loading, marking read, sending, and
 * answers that arrive in an awkward order. Before each test the server and a signed-in store are
 * built anew, with Home as the only screen. Navigation matters throughout, because a loaded list
 * is marked read only while its conversation is on top and the app is in front. Simple cases queue
 * answers in request order; the late-answer cases use heldRequests, which keeps each request
 * pending until the test picks it. Results are read through the selectors, the requests sent and
 * the recorded alerts, actions and events.
 */
import { AppState } from 'react-native'

import type { Message, User } from '../../api'
import { installFakeServer } from '../../testing/fakeServer'
import { goBack, navigate, resetNav } from '../../navigation/nav'
import { showAlert } from '../../platform/alert'
import { storeWith, type TestStore, until } from '../../testing'
import {
  conversationError,
  conversationWith,
  getMessages,
  getMessagesSuccess,
  isConversationLoaded,
  markSeen,
  sendMessage,
} from '.'
import { secureItems } from '../../testing/fakes/secureStorage'

jest.mock(
  '../../platform/secureStorage',
  () => require('../../testing/fakes/secureStorage').fakeSecureStorage,
)
// Hooks run in the order they are written, so the token is in secure storage before the later hook
// creates the store.
beforeEach(() => secureItems.set('AuthToken', 'tok-1'))
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)

const me: User = { id: 1, name: 'Me', images: ['https://img/me.jpg'] }
const ann: User = { id: 7, name: 'Ann', images: ['https://img/ann.jpg'] }
const bea: User = { id: 8, name: 'Bea', images: ['https://img/bea.jpg'] }
const message = (id: number | string, sender: User, body = `text ${id}`): Message => ({
  id,
  body,
  createdAt: '2026-06-15T10:00:00.000Z',
  sender,
})
/**
 * Newest first, the order in which conversations are kept; a sent message is therefore expected at
 * the front.
 */
const older = [message(2, ann), message(1, me)]

let server: ReturnType<typeof installFakeServer>
let store: TestStore

/** Each request waits until the test answers it, in whatever order the case says. */
const heldRequests = () => {
  const held: { method: string; path: string; answer: (status: number, body: unknown) => void }[] =
    []
  // No request resolves by itself: the resolver goes into the list with the method and path, and
  // the promise stays pending until answer picks it.
  server.fetchMock.mockImplementation(
    (url, init) =>
      new Promise((resolve) =>
        held.push({
          method: init?.method ?? 'GET',
          path: new URL(url).pathname,
          answer: (status, body) => resolve(new Response(JSON.stringify(body), { status })),
        }),
      ),
  )
  return {
    /** Answers the oldest such request waiting, or the newest with `latest`, once one waits. */
    answer: async (method: string, path: string, status: number, body: unknown, latest = false) => {
      const matching = (call: (typeof held)[number]) => call.method === method && call.path === path
      // The position is looked up afresh on each call, since requests are added and removed while
      // a test waits.
      const find = () => (latest ? held.findLastIndex(matching) : held.findIndex(matching))
      // A command may reach fetch some time after its dispatch, so the lookup is repeated; the
      // error names the missing request if it never comes.
      await until(() => {
        if (find() < 0) throw new Error(`no ${method} ${path} waiting`)
      })
      // Taking the entry out lets a second call with the same method and path reach the next
      // request.
      const [call] = held.splice(find(), 1)
      call.answer(status, body)
    },
    // Reads the mock's own call log, so requests already answered are still listed, in the order
    // they were sent.
    sent: () =>
      server.fetchMock.mock.calls.map(([url, init]) => `${init?.method} ${new URL(url).pathname}`),
  }
}

beforeEach(async () => {
  // Clears recorded calls, such as earlier alerts, so that a check for no dialog counts this test
  // alone.
  jest.clearAllMocks()
  server = installFakeServer()
  store = await storeWith({ auth: { isLoggedIn: true } })
  store.dispatch(resetNav('Home'))
})

/** Opens a member's conversation as the screen does: on top of the stack, then loaded. */
const open = (user: User) => {
  // A conversation already on top is closed first, so that Bea's replaces Ann's and does not stack
  // over it.
  if (store.getState().nav.routes.at(-1)?.routeName === 'Messages') store.dispatch(goBack())
  // Navigation comes before the load, because the check for marking read looks at the top screen
  // when the list arrives.
  store.dispatch(navigate('Messages', { user }))
  return store.dispatch(getMessages(user.id))
}

describe('getMessages', () => {
  it('stores the list under the member and marks it read while it is on screen', async () => {
    // Answers are used in the order they are queued: the first serves the load, the second the
    // request that marks the list read.
    server.answerJSON(200, older)
    server.answerJSON(200, { read: 2 })
    store.dispatch(navigate('Messages', { user: ann }))
    await store.dispatch(getMessages(7))

    expect(conversationWith(store.getState(), 7)).toEqual(older)
    // The mark is started without being awaited, so the load can resolve before this second
    // request is sent.
    await until(() => expect(server.path(1)).toBe('/v1/users/7/messages/all'))
    expect(server.call(1).init).toMatchObject({ method: 'PATCH', body: '{"read":true}' })
  })

  // Each stack is pushed over Home. Ann's conversation is absent, covered by a profile or replaced
  // by Bea's, so in none of them is it the top screen.
  it.each([
    ['on Home', []],
    [
      'under a profile laid over it',
      [
        ['Messages', { user: ann }],
        ['UserProfile', { user: ann }],
      ],
    ],
    ["while another member's conversation is on top", [['Messages', { user: bea }]]],
  ] as const)(
    'marks nothing read %s, until the conversation is on screen again',
    async (_case, stack) => {
      for (const [route, params] of stack) store.dispatch(navigate(route, params))
      // A new Response for each call, because a body can be read only once and this test sends two
      // requests.
      server.fetchMock.mockImplementation(async () => new Response(JSON.stringify(older)))
      await store.dispatch(getMessages(7))
      expect(server.fetchMock).toHaveBeenCalledTimes(1)

      // The conversation is still unseen but not on top, so this sends nothing and leaves the mark
      // for later.
      store.dispatch(markSeen(7))
      expect(server.fetchMock).toHaveBeenCalledTimes(1)
      store.dispatch(resetNav('Home'))
      store.dispatch(navigate('Messages', { user: ann }))
      store.dispatch(markSeen(7))
      // The repeat sends nothing: markRead dispatches its started action before the request, and
      // from then on the conversation no longer counts as unseen. The total stays at two requests,
      // one load and one mark.
      store.dispatch(markSeen(7))
      await until(() => expect(server.path(1)).toBe('/v1/users/7/messages/all'))
      expect(server.fetchMock).toHaveBeenCalledTimes(2)
    },
  )

  // The failures are given as functions because the table is built before any hook has run, when
  // server has no value yet.
  it.each([
    [
      'an error status',
      () => server.answerJSON(403, { error: 'You can only message your matches' }),
      'You can only message your matches',
    ],
    [
      'an answer that is no list',
      () => server.answerJSON(200, { messages: [] }),
      'Bad response from server',
    ],
    [
      'no connection',
      () => server.fetchMock.mockRejectedValueOnce(new TypeError('offline')),
      'Network request failed',
    ],
  ])('on %s keeps the failure for that member only, with no dialog', async (_case, fail, text) => {
    // Member 7 already has a list, so the failed load for 8 can be shown to leave it alone and to
    // add no error to it.
    store.dispatch(getMessagesSuccess(older, 7))
    fail()
    await store.dispatch(getMessages(8))

    expect(conversationWith(store.getState(), 7)).toEqual(older)
    expect(conversationError(store.getState(), 7)).toBeUndefined()
    expect(conversationError(store.getState(), 8)).toBe(text)
    expect(isConversationLoaded(store.getState(), 8)).toBe(false)
    // A failed load is only stored for its member; a failed send is what raises an alert.
    expect(showAlert).not.toHaveBeenCalled()
  })

  it('a retry after a failure clears it and shows the list', async () => {
    server.fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    await store.dispatch(getMessages(7))
    // No conversation is on screen here, so no mark-read request competes for this queued answer.
    server.answerJSON(200, older)
    await store.dispatch(getMessages(7))
    expect(conversationError(store.getState(), 7)).toBeUndefined()
    expect(conversationWith(store.getState(), 7)).toEqual(older)
  })

  it('keeps each message once, however its identifier is written', async () => {
    // Identifiers are compared as text within a conversation, so '20' and 20 are one message and
    // the first written form stays.
    const twice = [message('20', ann), message(20, ann), message(19, me)]
    server.answerJSON(200, twice)
    await store.dispatch(getMessages(7))
    expect(conversationWith(store.getState(), 7).map((m) => m.id)).toEqual(['20', 19])
    // The member's identifier is treated the same way: 7 and '7' lead to the very same stored
    // list.
    expect(conversationWith(store.getState(), '7')).toBe(conversationWith(store.getState(), 7))
  })

  it('marks nothing read while the app is in the background, and does once it is back', async () => {
    const before = AppState.currentState
    // The property is defined as configurable so that it can be defined again, for the return to
    // the front and for the final restore.
    const appIs = (value: string) =>
      Object.defineProperty(AppState, 'currentState', { value, configurable: true })
    appIs('background')
    store.dispatch(navigate('Messages', { user: ann }))
    server.fetchMock.mockImplementation(async () => new Response(JSON.stringify(older)))
    await store.dispatch(getMessages(7))
    expect(server.fetchMock).toHaveBeenCalledTimes(1)

    appIs('active')
    // Coming back to the front sends nothing by itself in this test; the call stands for what the
    // screen does at that moment.
    store.dispatch(markSeen(7))
    await until(() => expect(server.path(1)).toBe('/v1/users/7/messages/all'))
    // AppState is shared by the tests in this file, so the earlier value is put back for those
    // that follow.
    appIs(before)
  })
})

describe('answers that come late', () => {
  // No identifier occurs in both conversations, so a message stored under the wrong member would
  // show up in the comparisons below.
  const annsList = [message(12, ann, 'from Ann'), message(11, me)]
  const beasList = [message(32, bea, 'from Bea'), message(31, me)]
  const toAnn = message(13, me, 'to Ann')

  type Step =
    | 'open Ann'
    | 'open Bea'
    | 'send to Ann'
    | "answer Ann's load"
    | "answer Bea's load"
    | "answer Ann's send"

  it.each<[string, Step[]]>([
    [
      "send to Ann, open Bea, Ann's send answered before Bea's load",
      [
        'open Ann',
        "answer Ann's load",
        'send to Ann',
        'open Bea',
        "answer Ann's send",
        "answer Bea's load",
      ],
    ],
    [
      "send to Ann, open Bea, Ann's send answered after Bea's load",
      [
        'open Ann',
        "answer Ann's load",
        'send to Ann',
        'open Bea',
        "answer Bea's load",
        "answer Ann's send",
      ],
    ],
    [
      'send to Ann before her list came, open Bea, everything answered late',
      [
        'open Ann',
        'send to Ann',
        'open Bea',
        "answer Bea's load",
        "answer Ann's send",
        "answer Ann's load",
      ],
    ],
    [
      "open Ann, open Bea, Ann's load answered after Bea's",
      ['open Ann', 'open Bea', "answer Bea's load", "answer Ann's load"],
    ],
    [
      "open Ann, open Bea, Ann's load answered before Bea's",
      ['open Ann', 'open Bea', "answer Ann's load", "answer Bea's load"],
    ],
  ])('%s: Bea sees only her conversation', async (_case, steps) => {
    const requests = heldRequests()
    const sentToAnn = steps.includes('send to Ann')
    // The promises are kept, not awaited on opening or sending: they cannot settle before a later
    // step answers their request.
    const commands: Partial<Record<'Ann' | 'Bea' | 'send', Promise<unknown>>> = {}
    for (const step of steps) {
      if (step === 'open Ann') commands.Ann = open(ann)
      else if (step === 'open Bea') commands.Bea = open(bea)
      else if (step === 'send to Ann') commands.send = store.dispatch(sendMessage(ann.id, 'to Ann'))
      else if (step === "answer Ann's load") {
        await requests.answer('GET', '/v1/users/7/messages', 200, annsList)
        // Waiting for the command after its answer ensures the store has taken it in before the
        // next step runs.
        await commands.Ann
      } else if (step === "answer Bea's load") {
        await requests.answer('GET', '/v1/users/8/messages', 200, beasList)
        await commands.Bea
      } else {
        await requests.answer('POST', '/v1/users/7/messages', 201, toAnn)
        await commands.send
      }
    }

    const state = store.getState()
    expect(conversationWith(state, bea.id)).toEqual(beasList)
    // The sent message must survive a list that lacks it. In the third case message 13 is stored
    // first and the load then brings 12 and 11, yet the result is 13, 12, 11.
    expect(conversationWith(state, ann.id)).toEqual(sentToAnn ? [toAnn, ...annsList] : annsList)
    // Only a conversation on screen when its list came is marked read.
    const annSeen = steps.indexOf("answer Ann's load") < steps.indexOf('open Bea')
    // In the first case Ann's list is answered at step 1, before Bea opens at step 3, so both are
    // marked. In the last two it comes after Bea opened, so only Bea's is. These requests stay
    // unanswered, which does not hold up the loads.
    await until(() =>
      expect(requests.sent().filter((sent) => sent.startsWith('PATCH'))).toEqual([
        ...(annSeen ? ['PATCH /v1/users/7/messages/all'] : []),
        'PATCH /v1/users/8/messages/all',
      ]),
    )
  })

  it('a reload answered after a later one is dropped', async () => {
    const requests = heldRequests()
    const first = open(ann)
    const second = store.dispatch(getMessages(ann.id))
    // Both loads must be waiting before the newest is chosen; otherwise the first could be taken
    // for the later one.
    await until(() =>
      expect(requests.sent()).toEqual(['GET /v1/users/7/messages', 'GET /v1/users/7/messages']),
    )
    await requests.answer(
      'GET',
      '/v1/users/7/messages',
      200,
      [message(14, ann, 'newest'), ...annsList],
      true,
    )
    await second
    // The remaining request is the first load. Its number is lower than that of the load started
    // after it, so its list must not replace the newer one.
    await requests.answer('GET', '/v1/users/7/messages', 200, annsList)
    await first
    expect(conversationWith(store.getState(), ann.id)[0].body).toBe('newest')
  })
})

describe('sendMessage', () => {
  it('puts the stored message first, only once the server answered, and counts it', async () => {
    store.dispatch(getMessagesSuccess(older, 7))
    const stored = message(3, me, 'Hi')
    let answer: (response: Response) => void = () => undefined
    // The promise runs its function at once, so answer already holds the real resolver when the
    // message is sent.
    server.fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))

    const sending = store.dispatch(sendMessage(7, 'Hi'))
    // Nothing is shown ahead of the server: while the request is pending the conversation is
    // unchanged.
    expect(conversationWith(store.getState(), 7)).toEqual(older)
    answer(new Response(JSON.stringify(stored), { status: 201 }))
    await expect(sending).resolves.toBe(true)

    expect(conversationWith(store.getState(), 7)).toEqual([stored, ...older])
    expect(server.call(0).init).toMatchObject({ method: 'POST', body: '{"body":"Hi"}' })
    expect(store.events).toEqual([['Messages', 'Message Sent']])
  })

  // Columns: the alert text, the status, the body and the title. Only the exact wait-for-reply
  // text gets the slow-down title. A success status does not make a success: 200 with an errors
  // field and 201 with an incomplete message both count as failed.
  it.each([
    [
      'You must wait for your match to respond',
      422,
      { error: 'You must wait for your match to respond' },
      'Slow down!',
    ],
    ["Message can't be blank", 422, { error: "Message can't be blank" }, 'Message failed'],
    ['Not allowed', 200, { errors: 'Not allowed' }, 'Message failed'],
    ['Bad response from server', 201, { id: 3 }, 'Message failed'],
  ])('"%s" (status %s, %j) is shown titled %s', async (text, status, body, title) => {
    store.dispatch(getMessagesSuccess(older, 7))
    // Empties the action log in place, so that the exact list expected below starts with the send.
    store.actions.length = 0
    server.answerJSON(status, body)
    // False tells the caller that the text was not stored, so the input field can keep it.
    await expect(store.dispatch(sendMessage(7, 'Hi again'))).resolves.toBe(false)

    expect(showAlert).toHaveBeenCalledWith(title, text)
    expect(conversationWith(store.getState(), 7)).toEqual(older)
    expect(store.actions).toEqual([
      'messages/SEND_MESSAGE_STARTED',
      'messages/SEND_MESSAGE_FAILURE',
    ])
    // Only a stored message is counted, so a failed send leaves the event log empty.
    expect(store.events).toEqual([])
  })
})
