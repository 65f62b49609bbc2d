import { AppState } from 'react-native'

import { failureMessage, type Identifier, MessagesApi, outcomeOf } from '../../api'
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
import { conversationKey } from './reducer'
import { isConversationOnScreen } from './selectors'
import { translate } from '../../i18n'

/** The server's word for a second message before the match has answered. */
export const WAIT_FOR_REPLY = 'You must wait for your match to respond'

const failedSendTitle = (message: string): string =>
  translate(message === WAIT_FOR_REPLY ? 'MessagesPage.slowDown' : 'MessagesPage.failed')

/** Numbers each load, so that its answer can be told from a later load's. */
let lastRequest = 0

/** Marks messages of the member read; the app passes "all" for the whole conversation. */
export const markRead =
  (userId: Identifier, messageId: Identifier | 'all'): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(markReadStarted(userId))
    try {
      await MessagesApi.markRead(userId, messageId)
    } catch {
      dispatch(markReadFailure())
      return
    }
    dispatch(markReadSuccess())
  }

// A hidden browser tab or a phone app in the background shows nothing; the screen marks the
// conversation read when the app comes back to the front.
const inFront = (): boolean =>
  AppState.currentState !== 'background' && AppState.currentState !== 'inactive'

/**
 * Marks the conversation read when a list of it arrived that was not marked, and it is the screen
 * on top of an app in front: a member who returns to it (or to the app) has now seen what came.
 */
export const markSeen =
  (userId: Identifier): Command =>
  (dispatch, getState) => {
    const state = getState()
    const conversation = state.messages.conversations[conversationKey(userId)]
    if (conversation?.unseen && isConversationOnScreen(state, userId) && inFront())
      void dispatch(markRead(userId, 'all'))
  }

/**
 * Loads the conversation with the member. Only while it is the screen on top when the list
 * arrives is it marked read (without waiting), so nothing is marked that nobody saw.
 */
export const getMessages =
  (userId: Identifier): Command<Promise<void>> =>
  async (dispatch) => {
    const request = ++lastRequest
    dispatch(getMessagesStarted(userId, request))
    const outcome = await outcomeOf(() => MessagesApi.getMessages(userId))
    if (outcome.kind === 'failed') {
      dispatch(getMessagesFailure(failureMessage(outcome.error), userId, request))
      return
    }
    dispatch(getMessagesSuccess(outcome.value, userId, request))
    dispatch(markSeen(userId))
  }

/**
 * Sends a text; it joins the conversation with the recipient only once the server has stored it.
 * Resolves to whether it was stored, so the field keeps a text that was not.
 */
export const sendMessage =
  (recipientId: Identifier, text: string): Command<Promise<boolean>> =>
  async (dispatch, _getState, { ga }) => {
    dispatch(sendMessageStarted(recipientId, text))
    const outcome = await outcomeOf(() => MessagesApi.sendMessage(recipientId, text))
    if (outcome.kind === 'ok') {
      dispatch(sendMessageSuccess(outcome.value, recipientId))
      ga.event('Messages', 'Message Sent')
      return true
    }
    const failure = failureMessage(outcome.error)
    dispatch(sendMessageFailure(failure))
    showAlert(failedSendTitle(failure), failure)
    return false
  }
