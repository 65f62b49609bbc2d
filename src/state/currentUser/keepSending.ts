import { onBackground, onForeground } from '../../platform/appState'
import { onReconnect } from '../../platform/network'
import type { Command } from '../../store/types'
import { resendUnsent } from './commands'

/**
 * Sends again the profile changes that did not reach the server: when the connection is back,
 * when the app comes back to the foreground and as it leaves it. Returns the way to stop.
 */
export const keepSendingUnsent = (): Command<() => void> => (dispatch) => {
  const resend = () => void dispatch(resendUnsent())
  const stops = [onReconnect(resend), onForeground(resend), onBackground(resend)]
  return () => stops.forEach((stop) => stop())
}
