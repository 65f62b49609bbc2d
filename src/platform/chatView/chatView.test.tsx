import { render } from '@testing-library/react-native'
import type { ComponentProps, ReactNode } from 'react'
import { Text } from 'react-native'
import type { GiftedChat } from 'react-native-gifted-chat'

import { ChatView } from '.'

// The real chat list needs reanimated, worklets and gesture-handler set up for Jest; here only
// what the wrapper hands over and hands back is checked.
const mockGiftedProps = jest.fn()
type GiftedProps = ComponentProps<typeof GiftedChat>
type AvatarProps = Parameters<NonNullable<GiftedProps['renderAvatar']>>[0]

jest.mock('react-native-gifted-chat', () => ({
  GiftedChat: (props: GiftedProps) => {
    mockGiftedProps(props)
    return null
  },
}))

const handedOver = (): GiftedProps => mockGiftedProps.mock.calls.at(-1)[0]

const me = { _id: 1, name: 'Me', avatar: 'https://cdn.example.com/me.jpg' }
const sam = { _id: 7, name: 'Sam', avatar: 'https://cdn.example.com/sam.jpg' }
const newest = { _id: 11, text: 'Still there?', createdAt: '2024-06-15T10:05:00.000Z', user: sam }
const oldest = { _id: 10, text: 'Hello', createdAt: '2024-06-15T10:00:00.000Z', user: me }

beforeEach(() => mockGiftedProps.mockReset())

describe('the chat view', () => {
  it('hands over the messages in order, with server date texts as dates', async () => {
    await render(<ChatView messages={[newest, oldest]} user={me} onSend={jest.fn()} />)

    const { messages, user } = handedOver()
    expect(messages?.map((message) => message._id)).toEqual([11, 10])
    expect(messages?.[0]).toEqual({ ...newest, createdAt: new Date('2024-06-15T10:05:00.000Z') })
    expect(user).toEqual(me)
  })

  it('hands back what was typed, by the signed-in member', async () => {
    const onSend = jest.fn()
    await render(<ChatView messages={[]} user={me} onSend={onSend} />)

    const sentAt = new Date('2024-06-15T11:00:00.000Z')
    handedOver().onSend?.([{ _id: 'local-1', text: 'Hi Sam', createdAt: sentAt, user: me }])

    expect(onSend).toHaveBeenCalledWith([
      { _id: 'local-1', text: 'Hi Sam', createdAt: sentAt, user: me },
    ])
  })

  it('shows the placeholder it is given and otherwise the default one', async () => {
    await render(<ChatView messages={[]} user={me} onSend={jest.fn()} placeholder="Say hi" />)
    expect(handedOver().textInputProps).toEqual({ placeholder: 'Say hi' })

    await render(<ChatView messages={[]} user={me} onSend={jest.fn()} />)
    expect(handedOver().textInputProps).toBeUndefined()
  })

  it("draws each author's picture with the given view and reports presses on it", async () => {
    const onPressAvatar = jest.fn()
    const renderAvatar = jest.fn(
      (author: { name?: string }): ReactNode => <Text>{author.name}</Text>,
    )
    await render(
      <ChatView
        messages={[newest]}
        user={me}
        onSend={jest.fn()}
        renderAvatar={renderAvatar}
        onPressAvatar={onPressAvatar}
      />,
    )
    const props = handedOver()

    const gifted = props.messages![0]
    const drawn = props.renderAvatar!({ currentMessage: gifted, position: 'left' } as AvatarProps)
    props.onPressAvatar?.(gifted.user)

    expect(drawn).toEqual(<Text>Sam</Text>)
    expect(renderAvatar).toHaveBeenCalledWith(sam)
    expect(onPressAvatar).toHaveBeenCalledWith(sam)
  })
})
