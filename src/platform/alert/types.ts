export type AlertButton = {
  text: string
  onPress?: () => void
  style?: 'default' | 'cancel' | 'destructive'
}

/** A modal dialog with a title, a message and buttons; with no buttons it shows a single "OK". */
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void
