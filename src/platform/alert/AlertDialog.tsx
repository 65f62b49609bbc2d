import { useId, useState } from 'react'
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import { theme } from '../../theme'
import { useRestoreFocus } from '../focus'
import type { QueuedAlert } from './alertQueue'
import type { AlertButton } from './types'

type AlertDialogProps = {
  alert: QueuedAlert
  onAnswer: (button: AlertButton) => void
  /** Escape in the browser, the back button on Android, and a tap beside a cancelable box. */
  onCancel: () => void
}

const buttonTextStyle = (button: AlertButton) => [
  styles.buttonText,
  button.style === 'cancel' && styles.cancelText,
  button.style === 'destructive' && styles.destructiveText,
]

/**
 * The second tap of a double tap that opened the dialog lands beside it a moment later; only a
 * tap after this long counts as backing out.
 */
export const BACKDROP_GRACE_MS = 500

/** The in-app dialog: the browser's stand-in for the phone's alert, and the choice dialog. */
export const AlertDialog = ({ alert, onAnswer, onCancel }: AlertDialogProps) => {
  const [openedAt] = useState(() => Date.now())
  const messageId = `alert-message-${useId().replace(/:/g, '')}`
  const dialogId = useRestoreFocus(true)
  const pressBeside = () => {
    if (Date.now() - openedAt >= BACKDROP_GRACE_MS) onCancel()
  }
  return (
    // A modal, not an overlay view, so an alert raised from inside another modal is drawn above it.
    // The browser's modal is always a "dialog"; the title names it and the message describes it,
    // so a screen reader reads both when it opens.
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={onCancel}
      nativeID={dialogId}
      role="alertdialog"
      aria-modal
      aria-label={alert.title}
      aria-describedby={alert.message ? messageId : undefined}
    >
      <View style={styles.backdrop}>
        {alert.cancelable && (
          <Pressable
            testID="alert-backdrop"
            accessible={false}
            onPress={pressBeside}
            style={StyleSheet.absoluteFill}
          />
        )}
        <View style={styles.box}>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                accessibilityRole="button"
                onPress={() => onAnswer(button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={buttonTextStyle(button)}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 20,
    backgroundColor: theme.dialogScrimColor,
  },
  box: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 12,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
    backgroundColor: theme.backgroundColor,
    shadowColor: theme.shadowColor,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: {
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'center',
    color: theme.extraDarkTextColor,
  },
  message: {
    marginTop: 8,
    fontSize: 14,
    lineHeight: 20,
    textAlign: 'center',
    color: theme.darkTextColor,
  },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    marginTop: 16,
  },
  button: {
    paddingVertical: 10,
    paddingHorizontal: 14,
    borderRadius: 6,
  },
  buttonPressed: {
    backgroundColor: theme.settingsBackgroundColor,
  },
  buttonText: {
    fontSize: 15,
    fontWeight: 'bold',
    color: theme.brandColor,
  },
  cancelText: {
    fontWeight: 'normal',
  },
  destructiveText: {
    color: theme.errorColor,
  },
})
