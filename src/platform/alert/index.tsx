import { ActionSheetIOS, Alert, Platform } from 'react-native'

import { enqueueAlert } from './alertQueue'
import type { ShowAlert, ShowChoices } from './types'

export * from './types'
export { AlertHost } from './AlertHost'

export const showAlert: ShowAlert = (title, message, buttons) =>
  Alert.alert(title, message, buttons)

const showActionSheet: ShowChoices = (title, buttons) => {
  const cancelButtonIndex = buttons.findIndex((button) => button.style === 'cancel')
  const destructiveButtonIndex = buttons.findIndex((button) => button.style === 'destructive')
  ActionSheetIOS.showActionSheetWithOptions(
    {
      title,
      options: buttons.map((button) => button.text),
      cancelButtonIndex: cancelButtonIndex < 0 ? undefined : cancelButtonIndex,
      destructiveButtonIndex: destructiveButtonIndex < 0 ? undefined : destructiveButtonIndex,
    },
    (index) => buttons[index]?.onPress?.(),
  )
}

/**
 * Android's alert keeps three buttons at most and cannot be cancelled by default, so choices go
 * to the in-app dialog there, which the back button and a tap beside it cancel.
 */
export const showChoices: ShowChoices =
  Platform.OS === 'ios'
    ? showActionSheet
    : (title, buttons) => enqueueAlert(title, undefined, buttons, true)
