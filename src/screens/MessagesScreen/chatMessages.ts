import { avatarUri, type Message, type User } from '../../api/records'
import type { ChatMessage, ChatUser } from '../../platform/chatView/types'

/** A member as the chat view's author: picture = `image`, else the first of `images`. */
export const toAuthor = (
  user: Partial<Pick<User, 'id' | 'name' | 'image' | 'images'>>,
): ChatUser => ({
  _id: user.id ?? '',
  name: user.name,
  avatar: avatarUri(user),
})

// Records are never changed in place, so a record converts once and keeps its chat message; a
// long conversation that gains one message converts only that one.
const converted = new WeakMap<Message, ChatMessage>()

export const toChatMessage = (message: Message): ChatMessage => {
  const known = converted.get(message)
  if (known) return known
  // A missing or unreadable date is handed on as it is: the message is drawn without a time.
  const chat: ChatMessage = {
    _id: message.id,
    text: message.body,
    createdAt: message.createdAt,
    user: toAuthor(message.sender),
  }
  converted.set(message, chat)
  return chat
}

/** In the slice's order, newest first. */
export const toChatMessages = (messages: readonly Message[]): ChatMessage[] =>
  messages.map(toChatMessage)
