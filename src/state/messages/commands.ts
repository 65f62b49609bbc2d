import {
  BAD_RESPONSE_FROM_SERVER,
  failureMessage,
  type Identifier,
  MessagesApi,
  refusalMessage,
} from '../../api'
import { showAlert } from '../../platform/alert'
import type { Command } from '../../store/types'
import {
  getMessagesFailure,
  getMessagesStarted,
  getMessagesSuccess,
  markReadFailure,
  markReadStarted,
  markReadSuccess,
  sendMessageFailure,
  sendMessageStarted,
  sendMessageSuccess,
} from './actions'

/** The server's word for a second message before the match has answered. */
export const WAIT_FOR_REPLY = 'You must wait for your match to respond'

const failedSendTitle = (message: string): string =>
  message === WAIT_FOR_REPLY ? 'Slow down!' : 'Message failed'

/** Marks messages of the member read; the app passes "all" for the whole conversation. */
export const markRead =
  (userId: Identifier, messageId: Identifier | 'all'): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(markReadStarted())
    try {
      await MessagesApi.markRead(userId, messageId)
    } catch {
      dispatch(markReadFailure())
      return
    }
    dispatch(markReadSuccess())
  }

/** Loads the conversation with the member, then marks it read without waiting. */
export const getMessages =
  (userId: Identifier): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(getMessagesStarted())
    let failure: string
    try {
      const answer = await MessagesApi.getMessages(userId)
      if (answer.kind === 'ok') {
        dispatch(getMessagesSuccess(answer.value, userId))
        void dispatch(markRead(userId, 'all'))
        return
      }
      failure = answer.kind === 'refused' ? refusalMessage(answer.errors) : BAD_RESPONSE_FROM_SERVER
    } catch (error) {
      failure = failureMessage(error)
    }
    dispatch(getMessagesFailure(failure))
  }

/** Sends a text; it joins the conversation only once the server has stored it. */
export const sendMessage =
  (recipientId: Identifier, text: string): Command<Promise<void>> =>
  async (dispatch, _getState, { ga }) => {
    dispatch(sendMessageStarted(recipientId, text))
    let failure: string
    try {
      const answer = await MessagesApi.sendMessage(recipientId, text)
      if (answer.kind === 'ok') {
        dispatch(sendMessageSuccess(answer.value))
        ga.event('Messages', 'Message Sent')
        return
      }
      failure = answer.kind === 'refused' ? refusalMessage(answer.errors) : BAD_RESPONSE_FROM_SERVER
    } catch (error) {
      failure = failureMessage(error)
    }
    dispatch(sendMessageFailure(failure))
    showAlert(failedSendTitle(failure), failure)
  }
