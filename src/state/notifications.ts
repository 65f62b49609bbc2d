import type { UnknownAction } from 'redux'
import type { Command } from '../store'

// The full slice, its actions and commands come with the screens that use them.
export type NotificationsState = { notification?: unknown; newMessageVisible: boolean }

export const initialNotificationsState: NotificationsState = { notification: undefined, newMessageVisible: false }

export const notificationsReducer = (state: NotificationsState = initialNotificationsState, _action: UnknownAction): NotificationsState => {
  return state
}

/** Registers the phone for push notifications; the registration itself comes with push support. */
export const registerPushNotifications = (): Command => () => undefined
