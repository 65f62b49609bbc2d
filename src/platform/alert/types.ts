export type AlertButton = {
  text: string
  onPress?: () => void
  style?: 'default' | 'cancel' | 'destructive'
}

/** A modal dialog with a title, a message and buttons; with no buttons it shows a single "OK". */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void

/**
 * A choice among several buttons that the member can always back out of: the button styled
 * "cancel" also answers the back button, Escape and a tap beside the dialog.
 */
export type ShowChoices = (title: string, buttons: AlertButton[]) => void

export interface AlertService {
  showAlert: ShowAlert
  showChoices: ShowChoices
}
