import { afterFirstScreen } from '../navigation/lazyScreen'
import { registerPushNotifications } from '../state/notifications'
import type { Command } from '../store'

/**
 * Dispatched once per start, signed in or not. The push registration waits until the first
 * screen has painted and the page is idle: nothing on that screen needs it.
 */
export const startUp = (): Command => (dispatch) => {
  afterFirstScreen(() => dispatch(registerPushNotifications()))
}
