import type { UnknownAction } from 'redux'

import { LOG_OUT_SUCCESS } from './authTypes'
import type { Command } from '../store'

// The full slice, its actions and commands come with the screens that use them.
export type NotificationsState = { notification?: unknown; newMessageVisible: boolean }

export const initialNotificationsState: NotificationsState = {
  notification: undefined,
  newMessageVisible: false,
}

export const notificationsReducer = (
  state: NotificationsState = initialNotificationsState,
  action: UnknownAction,
): NotificationsState => {
  // Signing out forgets the member's data, so the next member starts clean.
  if (action.type === LOG_OUT_SUCCESS) return initialNotificationsState
  return state
}

/** Registers the phone for push notifications; the registration itself comes with push support. */
export const registerPushNotifications = (): Command => () => undefined
