import { isRecord, type User } from '../../api'
import { getCurrentRouteName, goBack, navigate, resetNav } from '../../navigation/nav'
import { debugLog } from '../../platform/log'
import * as push from '../../platform/push'
import { onReconnect } from '../../platform/push/reconnects'
import type { PushPayload } from '../../platform/push/types'
import type { AppState, Command } from '../../store/types'
import { untilState } from '../../store/untilState'
import { fetchUser, update } from '../currentUser/commands'
import { showMatchedModal } from '../matches/actions'
import { getMessages } from '../messages/commands'
import { conversationOnScreen, isConversationKnown } from '../messages/selectors'
import { hideNewMessage, showNewMessage } from './actions'
import { memberOf, NEW_MESSAGE, NEW_MUTUAL_MATCH } from './payload'
import { translate } from '../../i18n'

/** The banner's own timer: it belongs to no screen and is never cancelled. */
export const BANNER_MS = 5000

/** How long an opening notification waits for the start to reach Home. */
export const OPENING_WAIT_MS = 10_000

/** Identifiers equal as text name one member (20 and "20"). */
const sameMember = (a: unknown, b: unknown): boolean =>
  a !== undefined && b !== undefined && String(a) === String(b)

/** Whether the stored state has been read back. */
export const isRestored = (state: object): boolean =>
  '_persist' in state && isRecord(state._persist) && state._persist.rehydrated === true

const isSignedIn = (state: AppState): boolean => state.auth.isLoggedIn === true

/**
 * Opens the conversation with the member and hides the banner. When it is already the screen on
 * top it is reloaded instead, so the message that was notified shows.
 */
export const goToMessages =
  (user: User): Command =>
  (dispatch, getState) => {
    const open = conversationOnScreen(getState())
    if (sameMember(open, user.id)) {
      void dispatch(getMessages(user.id))
    } else {
      // A navigation to the route on top is ignored, so another member's conversation is replaced.
      if (open !== undefined) dispatch(goBack())
      dispatch(navigate('Messages', { user }))
    }
    dispatch(hideNewMessage())
  }

/** Sends the device's current push token with the own record. */
export const sendPushToken = (): Command<Promise<void>> => async (dispatch) => {
  let token: string
  try {
    token = await push.getToken()
  } catch (error) {
    debugLog('No push token', error)
    return
  }
  await dispatch(update({ fcm_token: token }))
}

/**
 * A signed-in member listens for pushes (the browser's channel; phones need nothing); one who has
 * just signed in also sends the device's token at once rather than at the next start.
 */
export const startPushSession =
  (signedInNow: boolean): Command =>
  (dispatch) => {
    push.connect()
    if (signedInNow) void dispatch(sendPushToken())
  }

/** Signing out stops the listening. */
export const endPushSession = (): Command => () => push.disconnect()

/** A notification that arrived while the app runs. */
export const notificationReceived =
  (payload: PushPayload): Command =>
  (dispatch, getState) => {
    const state = getState()
    if (!isSignedIn(state)) return
    const member = memberOf(payload)
    if (!member) return
    if (payload.action === NEW_MESSAGE) {
      const onScreen = sameMember(conversationOnScreen(state), member.id)
      // A conversation held from before is kept fresh too; it is marked read only on screen.
      if (onScreen || isConversationKnown(state, member.id)) void dispatch(getMessages(member.id))
      if (!onScreen) {
        dispatch(
          showNewMessage({
            title: translate('NewMessageBanner.title'),
            body: payload.body ?? '',
            user: member,
          }),
        )
        setTimeout(() => dispatch(hideNewMessage()), BANNER_MS)
      }
    } else if (payload.action === NEW_MUTUAL_MATCH) {
      dispatch(showMatchedModal(member))
    }
  }

/**
 * The start has gone as far as an opening notification needs: the stored state is back and a
 * signed-in member has left the welcome screen, which redirects only while it is on top, so a
 * conversation opened after that stays.
 */
const started = (state: AppState): boolean =>
  isRestored(state) && (!isSignedIn(state) || getCurrentRouteName(state.nav) !== 'Welcome')

/** Whether a signed-in member is there to open the conversation for, once started. */
const untilStarted = (): Command<Promise<boolean>> => async (dispatch, getState) => {
  await dispatch(untilState(started, OPENING_WAIT_MS))
  return isRestored(getState()) && isSignedIn(getState())
}

/** The notification the app was opened with (or tapped in the background): its conversation. */
export const notificationClicked =
  (payload: PushPayload | null | undefined): Command<Promise<void>> =>
  async (dispatch, getState) => {
    if (payload?.action !== NEW_MESSAGE && payload?.action !== NEW_MUTUAL_MATCH) return
    const member = memberOf(payload)
    if (!member) return
    if (!(await dispatch(untilStarted()))) return
    if (getCurrentRouteName(getState().nav) === 'Welcome') dispatch(resetNav('Home'))
    dispatch(goToMessages(member))
  }

/** Sends a push token with the own record, only for a signed-in member: nobody else has one. */
const sendTokenIfSignedIn =
  (token: string): Command<Promise<void>> =>
  async (dispatch, getState) => {
    // Once the stored state is back (or after the opening wait).
    await dispatch(untilState(isRestored, OPENING_WAIT_MS))
    if (isSignedIn(getState())) await dispatch(update({ fcm_token: token }))
  }

/**
 * After the push connection came back from a drop: what may have been missed meanwhile, the open
 * conversation and the own record's unread count.
 */
export const catchUpAfterReconnect = (): Command => (dispatch, getState) => {
  const state = getState()
  if (!isSignedIn(state)) return
  const open = conversationOnScreen(state)
  if (open !== undefined) void dispatch(getMessages(open))
  void dispatch(fetchUser())
}

// Registering again (a second store, as tests make) replaces the catch-up rather than adding one.
let stopCatchingUp: (() => void) | undefined

/** At every start, signed in or not: opening notification, arrivals, token and its refreshes. */
export const registerPushNotifications = (): Command => (dispatch) => {
  push
    .getInitialNotification()
    .then((payload) => dispatch(notificationClicked(payload)))
    .catch((error: unknown) => debugLog('No opening notification', error))
  push.onNotification((payload) => dispatch(notificationReceived(payload)))
  push
    .getToken()
    .then((token) => dispatch(sendTokenIfSignedIn(token)))
    .catch((error: unknown) => debugLog('No push token', error))
  push.onTokenRefresh((token) => void dispatch(sendTokenIfSignedIn(token)))
  push.onNotificationOpened((payload) => void dispatch(notificationClicked(payload)))
  stopCatchingUp?.()
  stopCatchingUp = onReconnect(() => dispatch(catchUpAfterReconnect()))
}
