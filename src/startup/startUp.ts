import { keepSendingUnsent } from '../state/currentUser'
import { registerPushNotifications } from '../state/notifications'
import type { Command } from '../store'

/** Dispatched once per start, signed in or not. */
export const startUp = (): Command => (dispatch) => {
  dispatch(registerPushNotifications())
  dispatch(keepSendingUnsent())
}
