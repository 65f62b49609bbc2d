import { segment } from './path'
import type { Identifier, Message } from './records'
import { Api } from './request'

const conversation = (userId: Identifier): string => `/v1/users/${segment(userId)}/messages`

/** Newest first. */
const getMessages = (userId: Identifier) =>
  Api.fetchWithAuth(conversation(userId), 'GET') as Promise<Message[]>

const sendMessage = (userId: Identifier, text: string) =>
  Api.fetchWithAuth(conversation(userId), 'POST', { body: text }) as Promise<Message>

/** The app passes "all" as the message id: every message of the conversation. */
const markRead = (userId: Identifier, messageId: Identifier | 'all') =>
  Api.fetchWithAuth(`${conversation(userId)}/${segment(messageId)}`, 'PATCH', { read: true })

/** One-to-one conversations with a matched member. */
export const MessagesApi = { getMessages, sendMessage, markRead }
