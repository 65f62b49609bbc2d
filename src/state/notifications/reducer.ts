/*
 * Holds the in-app banner and whether it shows: a show action stores its record, while a hide
 * action or a sign-out puts the initial state back. Other actions return the same state object.
 */
import type { UnknownAction } from 'redux'

import { LOG_OUT_SUCCESS } from '../authTypes'
import { type BannerRecord, hideNewMessage, showNewMessage } from './actions'

export type NotificationsState = {
  notification: BannerRecord | null
  newMessageVisible: boolean
}

export const initialNotificationsState: NotificationsState = {
  notification: null,
  newMessageVisible: false,
}

export const notificationsReducer = (
  state: NotificationsState = initialNotificationsState,
  action: UnknownAction,
): NotificationsState => {
  // A newer message replaces the one on display; nothing is queued.
  if (showNewMessage.match(action))
    return { notification: action.notification, newMessageVisible: true }
  if (hideNewMessage.match(action) || action.type === LOG_OUT_SUCCESS)
    return initialNotificationsState
  return state
}
