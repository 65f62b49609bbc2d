import { decodeIdentifier, type Identifier, isRecord, type User } from '../../api'
import {
  getCurrentRouteName,
  goBack,
  navigate,
  type NavState,
  resetNav,
} from '../../navigation/nav'
import { debugLog } from '../../platform/log'
import * as push from '../../platform/push'
import type { PushPayload } from '../../platform/push/types'
import type { AppState, Command } from '../../store/types'
import { update } from '../currentUser/commands'
import { showMatchedModal } from '../matches/actions'
import { getMessages } from '../messages/commands'
import { hideNewMessage, showNewMessage } from './actions'
import { memberOf, NEW_MESSAGE, NEW_MUTUAL_MATCH } from './payload'

/** The banner's own timer: it belongs to no screen and is never cancelled. */
export const BANNER_MS = 5000
export const NEW_MESSAGE_TITLE = 'New Message'

/** How often, and how long, an opening notification waits for the start to reach Home. */
export const OPENING_CHECK_MS = 100
export const OPENING_WAIT_MS = 10_000
/** Longer than the stack's slide, so the welcome screen is gone when the conversation opens. */
export const OPENING_SETTLE_MS = 500

const topRouteOf = (nav: NavState) => nav.routes[nav.routes.length - 1]

/** The member whose conversation is on top of the stack, if one is. */
const openConversation = (nav: NavState): Identifier | undefined => {
  const top = topRouteOf(nav)
  if (top?.routeName !== 'Messages') return undefined
  const user = top.params?.user
  return isRecord(user) ? decodeIdentifier(user.id) : undefined
}

/** Whether the stored state has been read back. */
export const isRestored = (state: object): boolean =>
  '_persist' in state && isRecord(state._persist) && state._persist.rehydrated === true

const isSignedIn = (state: AppState): boolean => state.auth.isLoggedIn === true

/** Opens the conversation with the member and hides the banner. */
export const goToMessages =
  (user: User): Command =>
  (dispatch, getState) => {
    const open = openConversation(getState().nav)
    // A navigation to the route on top is ignored, so another member's conversation is replaced.
    if (open !== undefined && open !== user.id) dispatch(goBack())
    if (open !== user.id) dispatch(navigate('Messages', { user }))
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
      const open = openConversation(state.nav)
      const onScreen = open === member.id
      // A reload for another member while a conversation loads would put the wrong list under it.
      const reload = onScreen || (open === undefined && state.messages.userId === member.id)
      if (reload) void dispatch(getMessages(member.id))
      if (!onScreen) {
        dispatch(
          showNewMessage({ title: NEW_MESSAGE_TITLE, body: payload.body ?? '', user: member }),
        )
        setTimeout(() => dispatch(hideNewMessage()), BANNER_MS)
      }
    } else if (payload.action === NEW_MUTUAL_MATCH) {
      dispatch(showMatchedModal(member))
    }
  }

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * Waits until the stored state is back and, for a signed-in member, until the welcome screen has
 * moved on, whose redirect would otherwise wipe a conversation opened before it. False when
 * nobody is signed in.
 */
const untilStarted = async (getState: () => AppState): Promise<boolean> => {
  for (let waited = 0; waited < OPENING_WAIT_MS; waited += OPENING_CHECK_MS) {
    const state = getState()
    if (isRestored(state)) {
      if (!isSignedIn(state)) return false
      if (getCurrentRouteName(state.nav) !== 'Welcome') {
        // Just past the start, the welcome screen may still be sliding away; a redirect it sends
        // meanwhile lands first.
        if (waited > 0) await pause(OPENING_SETTLE_MS)
        return true
      }
    }
    await pause(OPENING_CHECK_MS)
  }
  return isRestored(getState()) && isSignedIn(getState())
}

/** The notification the app was opened with (or tapped in the background): its conversation. */
export const notificationClicked =
  (payload: PushPayload | null | undefined): Command<Promise<void>> =>
  async (dispatch, getState) => {
    if (payload?.action !== NEW_MESSAGE && payload?.action !== NEW_MUTUAL_MATCH) return
    const member = memberOf(payload)
    if (!member) return
    if (!(await untilStarted(getState))) return
    if (getCurrentRouteName(getState().nav) === 'Welcome') dispatch(resetNav('Home'))
    dispatch(goToMessages(member))
  }

/** At every start, signed in or not: opening notification, arrivals, token and its refreshes. */
export const registerPushNotifications = (): Command => (dispatch, getState) => {
  push
    .getInitialNotification()
    .then((payload) => dispatch(notificationClicked(payload)))
    .catch((error: unknown) => debugLog('No opening notification', error))
  push.onNotification((payload) => dispatch(notificationReceived(payload)))
  push
    .getToken()
    // Nobody to send it for when signed out: a sign-in sends it then (startPushSession).
    .then((token) => {
      if (isSignedIn(getState())) void dispatch(update({ fcm_token: token }))
    })
    .catch((error: unknown) => debugLog('No push token', error))
  push.onTokenRefresh((token) => void dispatch(update({ fcm_token: token })))
  push.onNotificationOpened((payload) => void dispatch(notificationClicked(payload)))
}
