import { enqueueAlert } from './alertQueue'
import type { ShowAlert, ShowChoices } from './types'

export * from './types'
export { AlertHost } from './AlertHost'

// react-native-web's Alert is a no-op, so alerts wait in a queue that the host draws one at a time.
export const showAlert: ShowAlert = (title, message, buttons) =>
  enqueueAlert(title, message, buttons)

export const showChoices: ShowChoices = (title, buttons) =>
  enqueueAlert(title, undefined, buttons, true)
