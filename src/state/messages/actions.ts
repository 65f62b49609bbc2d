import type { Identifier, Message } from '../../api/records'
import { type ActionOf, defineAction } from '../../lib/defineAction'

/**
 * Loads carry the member and a request number, so that an answer is applied to the conversation
 * it belongs to and only while no later load of that conversation has started.
 */
export const getMessagesStarted = defineAction(
  'messages/GET_MESSAGES_STARTED',
  (userId?: Identifier, request?: number) => ({ userId, request }),
)
export const getMessagesSuccess = defineAction(
  'messages/GET_MESSAGES_SUCCESS',
  (messages: Message[], userId: Identifier, request?: number) => ({ messages, userId, request }),
)
export const getMessagesFailure = defineAction(
  'messages/GET_MESSAGES_FAILURE',
  (error: string, userId?: Identifier, request?: number) => ({ error, userId, request }),
)

export const sendMessageStarted = defineAction(
  'messages/SEND_MESSAGE_STARTED',
  (recipientId: Identifier, message: string) => ({ recipientId, message }),
)
/** `message` is the record the server stored; it joins the conversation with `recipientId`. */
export const sendMessageSuccess = defineAction(
  'messages/SEND_MESSAGE_SUCCESS',
  (message: Message, recipientId: Identifier) => ({ message, recipientId }),
)
export const sendMessageFailure = defineAction(
  'messages/SEND_MESSAGE_FAILURE',
  (error: string) => ({ error }),
)

/** `userId`: the member whose conversation is being marked read. */
export const markReadStarted = defineAction(
  'messages/MARK_READ_STARTED',
  (userId?: Identifier) => ({ userId }),
)
export const markReadSuccess = defineAction('messages/MARK_READ_SUCCESS')
export const markReadFailure = defineAction('messages/MARK_READ_FAILURE')

export type MessagesAction = ActionOf<
  | typeof getMessagesStarted
  | typeof getMessagesSuccess
  | typeof getMessagesFailure
  | typeof sendMessageStarted
  | typeof sendMessageSuccess
  | typeof sendMessageFailure
  | typeof markReadStarted
  | typeof markReadSuccess
  | typeof markReadFailure
>
