import { useSyncExternalStore } from 'react'

import { AlertDialog } from './AlertDialog'
import { answerAlert, cancelAlert, currentAlert, subscribeAlerts } from './alertQueue'

/** Mounted once by the root view; shows the oldest waiting in-app dialog. */
export const AlertHost = () => {
  const alert = useSyncExternalStore(subscribeAlerts, currentAlert, currentAlert)
  if (!alert) return null
  return (
    <AlertDialog
      key={alert.id}
      alert={alert}
      onAnswer={(button) => answerAlert(alert.id, button)}
      onCancel={() => cancelAlert(alert.id)}
    />
  )
}
