import type { Identifier, Message } from '../../api/records'
import { type ActionOf, defineAction } from '../defineAction'

export const getMessagesStarted = defineAction('messages/GET_MESSAGES_STARTED')
export const getMessagesSuccess = defineAction(
  'messages/GET_MESSAGES_SUCCESS',
  (messages: Message[], userId: Identifier) => ({ messages, userId }),
)
export const getMessagesFailure = defineAction(
  'messages/GET_MESSAGES_FAILURE',
  (error: string) => ({
    error,
  }),
)

export const sendMessageStarted = defineAction(
  'messages/SEND_MESSAGE_STARTED',
  (recipientId: Identifier, message: string) => ({ recipientId, message }),
)
/** `message` is the record the server stored. */
export const sendMessageSuccess = defineAction(
  'messages/SEND_MESSAGE_SUCCESS',
  (message: Message) => ({ message }),
)
export const sendMessageFailure = defineAction(
  'messages/SEND_MESSAGE_FAILURE',
  (error: string) => ({ error }),
)

export const markReadStarted = defineAction('messages/MARK_READ_STARTED')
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
