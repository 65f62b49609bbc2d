import { useCallback, useMemo } from 'react'
import { GiftedChat, type IMessage, type User } from 'react-native-gifted-chat'

import type { ChatMessage, ChatUser, ChatViewProps } from './types'

export * from './types'

const avatarAddress = (avatar: User['avatar']): string | undefined =>
  typeof avatar === 'string' ? avatar : undefined

const toChatUser = (user: User): ChatUser => ({
  _id: user._id,
  name: user.name,
  avatar: avatarAddress(user.avatar),
})

// The chat list sorts and groups by date, so server date texts become dates here.
const toGifted = (message: ChatMessage): IMessage => ({
  _id: message._id,
  text: message.text,
  createdAt:
    typeof message.createdAt === 'string' ? new Date(message.createdAt) : message.createdAt,
  user: message.user,
})

const fromGifted = (message: IMessage): ChatMessage => ({
  _id: message._id,
  text: message.text,
  createdAt: message.createdAt,
  user: toChatUser(message.user),
})

/** One conversation: bubbles, day labels, an input with a send button. */
export const ChatView = ({
  messages,
  user,
  onSend,
  placeholder,
  renderAvatar,
  onPressAvatar,
}: ChatViewProps) => {
  const giftedMessages = useMemo(() => messages.map(toGifted), [messages])
  const send = useCallback((typed: IMessage[]) => onSend(typed.map(fromGifted)), [onSend])
  return (
    <GiftedChat
      messages={giftedMessages}
      user={user}
      onSend={send}
      textInputProps={placeholder === undefined ? undefined : { placeholder }}
      renderAvatar={
        renderAvatar &&
        (({ currentMessage }) =>
          currentMessage ? renderAvatar(toChatUser(currentMessage.user)) : null)
      }
      onPressAvatar={onPressAvatar && ((author) => onPressAvatar(toChatUser(author)))}
    />
  )
}
