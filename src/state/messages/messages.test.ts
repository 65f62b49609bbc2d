import type { Message, User } from '../../api'
import { installFakeFetch } from '../../api/testing/fakeFetch'
import { showAlert } from '../../platform/alert'
import { storeWith, type TestStore } from '../../testing'
import { conversationWith, getMessages, getMessagesSuccess, sendMessage } from '.'

jest.mock('../../platform/secureStorage', () => ({
  AUTH_TOKEN_KEY: 'AuthToken',
  secureStorage: { getItem: async () => 'tok-1', setItem: jest.fn(), removeItem: jest.fn() },
}))
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn() }))

const sam: User = { id: 7, name: 'Sam', images: ['https://img/sam.jpg'] }
const me: User = { id: 1, name: 'Me', images: ['https://img/me.jpg'] }
const message = (id: number, sender: User, body = `text ${id}`): Message => ({
  id,
  body,
  createdAt: `2026-06-15T10:0${id % 10}:00.000Z`,
  sender,
})
const older = [message(2, sam), message(1, me)]

let server: ReturnType<typeof installFakeFetch>
let store: TestStore

beforeEach(async () => {
  jest.clearAllMocks()
  server = installFakeFetch()
  store = await storeWith()
})

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

describe('getMessages', () => {
  it('stores the list for the member, then marks the whole conversation read', async () => {
    server.answerJSON(200, older)
    server.answerJSON(200, { read: 2 })
    await store.dispatch(getMessages(7))
    await flush()

    expect(store.getState().messages).toEqual({ messages: older, userId: 7 })
    expect(server.path(0)).toBe('/v1/users/7/messages')
    expect(server.call(0).init.method).toBe('GET')
    expect(server.path(1)).toBe('/v1/users/7/messages/all')
    expect(server.call(1).init).toMatchObject({ method: 'PATCH', body: '{"read":true}' })
    expect(store.actions).toEqual([
      'messages/GET_MESSAGES_STARTED',
      'messages/GET_MESSAGES_SUCCESS',
      'messages/MARK_READ_STARTED',
      'messages/MARK_READ_SUCCESS',
    ])
  })

  it.each([
    [
      'an error status',
      () => server.answerJSON(403, { error: 'You can only message your matches' }),
    ],
    ['an answer that is no list', () => server.answerJSON(200, { messages: [] })],
    ['no connection', () => server.fetchMock.mockRejectedValueOnce(new TypeError('offline'))],
  ])('on %s keeps the conversation it held and shows nothing', async (_case, fail) => {
    store.dispatch(getMessagesSuccess(older, 7))
    fail()
    await store.dispatch(getMessages(8))

    expect(store.getState().messages).toEqual({ messages: older, userId: 7 })
    expect(store.actions.at(-1)).toBe('messages/GET_MESSAGES_FAILURE')
    expect(server.fetchMock).toHaveBeenCalledTimes(1)
    expect(showAlert).not.toHaveBeenCalled()
  })

  it('a failed read mark changes nothing but its own action', async () => {
    server.answerJSON(200, older)
    server.answerJSON(500, { error: 'boom' })
    await store.dispatch(getMessages(7))
    await flush()
    expect(store.getState().messages.messages).toEqual(older)
    expect(store.actions.at(-1)).toBe('messages/MARK_READ_FAILURE')
  })
})

describe('sendMessage', () => {
  it('puts the stored message first, only once the server answered, and counts it', async () => {
    store.dispatch(getMessagesSuccess(older, 7))
    const stored = message(3, me, 'Hi')
    let answer: (response: Response) => void = () => undefined
    server.fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))

    const sending = store.dispatch(sendMessage(7, 'Hi'))
    expect(store.getState().messages.messages).toEqual(older)
    answer(new Response(JSON.stringify(stored), { status: 201 }))
    await sending

    expect(store.getState().messages.messages).toEqual([stored, ...older])
    expect(server.call(0).init).toMatchObject({ method: 'POST', body: '{"body":"Hi"}' })
    expect(store.events).toEqual([['Messages', 'Message Sent']])
  })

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
    store.actions.length = 0
    server.answerJSON(status, body)
    await store.dispatch(sendMessage(7, 'Hi again'))

    expect(showAlert).toHaveBeenCalledWith(title, text)
    expect(store.getState().messages.messages).toEqual(older)
    expect(store.actions).toEqual([
      'messages/SEND_MESSAGE_STARTED',
      'messages/SEND_MESSAGE_FAILURE',
    ])
    expect(store.events).toEqual([])
  })
})

describe('conversationWith', () => {
  it.each([
    [7, older],
    [8, []],
    [undefined, []],
  ])("gives member %s's screen only that member's messages", (userId, expected) => {
    store.dispatch(getMessagesSuccess(older, 7))
    expect(conversationWith(store.getState(), userId)).toEqual(expected)
  })
})
