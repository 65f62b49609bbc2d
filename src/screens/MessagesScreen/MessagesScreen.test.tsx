/*
 * Tests the conversation screen against a fake server, and then the conversion of message records
 * to the shape the chat list takes. openWith fills a store and opens the screen; a stub in place
 * of the chat list keeps its latest props, so tests read the messages from there and call onSend
 * themselves. Answers are queued in the order of the requests: the conversation, then the call to
 * its `all` path, then a sent text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'

import type { Message, User } from '../../api'
import { installFakeServer } from '../../testing/fakeServer'
import { navigate, resetNav } from '../../navigation/nav'
import { createNavigation } from '../../navigation/navigation'
import type { ChatViewProps } from '../../platform/chatView'
import { fetchUserSuccess } from '../../state/currentUser/actions'
import { getMessagesSuccess } from '../../state/messages'
import { renderScreen, runPendingTimers, storeWith, until } from '../../testing'
import { toChatMessages } from './chatMessages'
import { MessagesScreen } from '.'
import { secureItems } from '../../testing/fakes/secureStorage'

// Jest lifts these calls above the imports, so a factory cannot rely on an imported name and
// requires its fake itself.
jest.mock(
  '../../platform/secureStorage',
  () => require('../../testing/fakes/secureStorage').fakeSecureStorage,
)
beforeEach(() => secureItems.set('AuthToken', 'tok-1'))
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
// The chat list has its own tests; here it keeps what it was handed.
const mockChat: { props?: ChatViewProps } = {}
// The factory may refer to mockChat because Jest lets through outside names that start with mock.
jest.mock('../../platform/chatView', () => ({
  ChatView: (props: ChatViewProps) => {
    mockChat.props = props
    // Draws only the view for an empty conversation; messages are checked through the kept props
    // instead.
    return props.messages.length === 0 ? ((props.empty ?? null) as ReactElement | null) : null
  },
}))

/**
 * The two pictures have different addresses, so a test can tell which one became the avatar.
 */
const me: User = {
  id: 1,
  name: 'Me',
  image: 'https://img/me-main.jpg',
  images: ['https://img/me.jpg'],
}
const sam: User = { id: 7, name: 'Sam', images: ['https://img/sam-0.jpg', 'https://img/sam-1.jpg'] }
const kim: User = { id: 9, name: 'Kim', images: [] }
/**
 * Newest first, the order in which the chat list is expected to receive them.
 */
const conversation: Message[] = [
  { id: 12, body: 'How are you?', createdAt: '2026-06-15T10:05:00.000Z', sender: sam },
  { id: 11, body: 'Hello', createdAt: '2026-06-15T10:00:00.000Z', sender: me },
]

let server: ReturnType<typeof installFakeServer>

beforeEach(() => {
  // Without this a test could read the props left by the one before it.
  mockChat.props = undefined
  server = installFakeServer()
})

/**
 * Stores `before` as Kim's conversation, so a test can tell whether another member's messages show
 * up in the one being opened.
 */
const openWith = async (user: User, before?: Message[]) => {
  const store = await storeWith({ auth: { isLoggedIn: true } })
  store.dispatch(fetchUserSuccess(me))
  if (before) store.dispatch(getMessagesSuccess(before, kim.id))
  store.dispatch(resetNav('Home'))
  store.dispatch(navigate('Messages', { user }))
  return renderScreen(MessagesScreen, 'Messages', { store, params: { user } })
}

describe('the conversation screen', () => {
  it("is titled with the member's name", () => {
    const navigation = createNavigation<'Messages'>(
      { routeName: 'Messages', key: 'm', params: { user: sam } },
      jest.fn(),
      jest.fn(),
    )
    const options = MessagesScreen.navigationOptions
    expect(typeof options === 'function' && options({ navigation }).title).toBe('Sam')
  })

  it("loads the member's conversation, showing nobody else's meanwhile", async () => {
    let answer: (response: Response) => void = () => undefined
    // Holds the first request open until answer is called, which leaves time to look at the
    // loading state.
    server.fetchMock.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    server.answerJSON(200, { read: 1 })
    await openWith(sam, [{ ...conversation[0], id: 99, sender: kim }])

    expect(server.path(0)).toBe('/v1/users/7/messages')
    // Kim's message 99 is in the store at this point, yet nothing of it may reach Sam's
    // conversation.
    expect(mockChat.props?.messages).toEqual([])
    expect(screen.getByTestId('messages-loading')).toBeTruthy()

    await act(async () => answer(new Response(JSON.stringify(conversation), { status: 200 })))
    await runPendingTimers()

    expect(mockChat.props?.messages.map((m) => m.text)).toEqual(['How are you?', 'Hello'])
    expect(screen.queryByTestId('messages-loading')).toBeNull()
    expect(server.path(1)).toBe('/v1/users/7/messages/all')
  })

  it('shows a failed load with a retry, not an empty conversation, and a retry loads it', async () => {
    // fetch rejects with a TypeError when the network fails; the screen is expected to show its
    // own wording, not the text of this error.
    server.fetchMock.mockRejectedValueOnce(new TypeError('offline'))
    await openWith(sam)
    await runPendingTimers()
    expect(screen.queryByTestId('messages-loading')).toBeNull()
    expect(screen.getByText('This conversation could not be loaded.')).toBeTruthy()
    expect(screen.getByText('Network request failed')).toBeTruthy()
    expect(screen.queryByTestId('messages-empty')).toBeNull()

    // The retry goes through the whole load again, so it needs both answers, the conversation
    // first.
    server.answerJSON(200, conversation)
    server.answerJSON(200, { read: 1 })
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }))
    await runPendingTimers()
    expect(screen.queryByTestId('messages-error')).toBeNull()
    expect(mockChat.props?.messages.map((m) => m.text)).toEqual(['How are you?', 'Hello'])
  })

  it('shows who the member matched with while the conversation is empty', async () => {
    server.answerJSON(200, [])
    server.answerJSON(200, { read: 0 })
    await openWith(sam)
    await until(() => {
      expect(screen.getByText('You matched with Sam')).toBeTruthy()
      expect(screen.getByLabelText('Sam')).toBeTruthy()
    })
  })

  it('sends the first typed text to the member and shows it once stored', async () => {
    server.answerJSON(200, conversation)
    server.answerJSON(200, { read: 1 })
    await openWith(sam)
    await runPendingTimers()
    const stored: Message = {
      id: 13,
      body: 'Fine!',
      createdAt: '2026-06-15T10:06:00.000Z',
      sender: me,
    }
    // Queued once the load has used up its two answers, so this one goes to the message being
    // sent.
    server.answerJSON(201, stored)

    let sent: boolean | undefined
    await act(async () => {
      sent = await mockChat.props?.onSend('Fine!')
    })
    await until(() => expect(sent).toBe(true))

    // Calls 0 and 1 belong to the load, which makes the sent text the third request.
    expect(server.call(2).init).toMatchObject({ method: 'POST', body: '{"body":"Fine!"}' })
    // The stored message goes in front, which keeps the newest first.
    expect(mockChat.props?.messages.map((m) => m.text)).toEqual(['Fine!', 'How are you?', 'Hello'])
    // The user has both kinds of picture, and `image` wins over the first of `images`.
    expect(mockChat.props?.user).toEqual({ _id: 1, name: 'Me', avatar: 'https://img/me-main.jpg' })
  })
})

describe('the conversion to chat messages', () => {
  it('keeps order, texts and dates, and draws an author without `image` with the first of `images`', () => {
    // Sam has no `image`, so his avatar is sam-0.jpg, while the user's is me-main.jpg and not
    // me.jpg.
    expect(toChatMessages(conversation)).toEqual([
      {
        _id: 12,
        text: 'How are you?',
        createdAt: '2026-06-15T10:05:00.000Z',
        user: { _id: 7, name: 'Sam', avatar: 'https://img/sam-0.jpg' },
      },
      {
        _id: 11,
        text: 'Hello',
        createdAt: '2026-06-15T10:00:00.000Z',
        user: { _id: 1, name: 'Me', avatar: 'https://img/me-main.jpg' },
      },
    ])
  })

  it('converts a record once, so a longer conversation reuses what it had', () => {
    const first = toChatMessages(conversation)
    // The copy with id 13 is a new object; the two old records are the very same objects as
    // before, each one place further along.
    const again = toChatMessages([{ ...conversation[0], id: 13 }, ...conversation])
    // toBe compares identity, so an equal but newly built chat message would fail here.
    expect(again[1]).toBe(first[0])
    expect(again[2]).toBe(first[1])
  })
})
