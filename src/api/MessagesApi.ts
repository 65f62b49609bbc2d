import { type Answer, decodeAnswer } from './answer'
import { decodeMessage, decodeMessages } from './decode'
import { segment } from './path'
import type { Identifier, Message } from './records'
import { Api } from './request'

const conversation = (userId: Identifier): string => `/v1/users/${segment(userId)}/messages`

const decodeConversation = (answer: unknown): Message[] | undefined =>
  Array.isArray(answer) ? decodeMessages(answer) : undefined

/** Newest first; messages without an identifier or a sender are dropped. */
const getMessages = async (userId: Identifier): Promise<Answer<Message[]>> =>
  decodeAnswer(await Api.fetchWithAuth(conversation(userId), 'GET'), decodeConversation)

/** The stored message. */
const sendMessage = async (userId: Identifier, text: string): Promise<Answer<Message>> =>
  decodeAnswer(await Api.fetchWithAuth(conversation(userId), 'POST', { body: text }), decodeMessage)

/** The app passes "all" as the message id: every message of the conversation. Success only. */
const markRead = async (userId: Identifier, messageId: Identifier | 'all'): Promise<void> => {
  await Api.fetchWithAuth(`${conversation(userId)}/${segment(messageId)}`, 'PATCH', { read: true })
}

/** One-to-one conversations with a matched member. */
export const MessagesApi = { getMessages, sendMessage, markRead }
