import { Alert } from 'react-native'

import type { ShowAlert } from './types'

export * from './types'

export const showAlert: ShowAlert = (title, message, buttons) =>
  Alert.alert(title, message, buttons)

/** Phones draw their own dialogs; only the browser needs a host in the tree. */
export const AlertHost = () => null
