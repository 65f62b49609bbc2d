import { useSyncExternalStore } from 'react'

import { AlertDialog } from './AlertDialog'
import { answerAlert, currentAlert, enqueueAlert, subscribeAlerts } from './alertQueue'
import type { ShowAlert } from './types'

export * from './types'

// react-native-web's Alert is a no-op, so alerts wait in a queue that the host draws one at a time.
export const showAlert: ShowAlert = (title, message, buttons) =>
  enqueueAlert(title, message, buttons)

/** Mounted once by the root view; shows the oldest waiting alert. */
export const AlertHost = () => {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert)
  if (!alert) return null
  return <AlertDialog alert={alert} onAnswer={(button) => answerAlert(alert.id, button)} />
}
