import { useEffect, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { theme } from '../../theme'
import { alertQueue, type QueuedAlert } from './queue'
import type { ShowAlert } from './types'

export * from './types'

// react-native-web's Alert does nothing, so the browser gets a real in-page dialog.
export const showAlert: ShowAlert = (title, message, buttons) =>
  alertQueue.push(title, message, buttons)

export const AlertHost = () => {
  const [current, setCurrent] = useState<QueuedAlert | undefined>(alertQueue.current())
  useEffect(() => alertQueue.subscribe(setCurrent), [])
  if (!current) return null
  return (
    <View style={styles.backdrop}>
      <View
        style={styles.dialog}
        role="alertdialog"
        aria-modal
        aria-label={current.title}
        testID="alert-dialog"
      >
        <Text style={styles.title}>{current.title}</Text>
        {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
        <View style={styles.buttons}>
          {current.buttons.map((button, index) => (
            <Pressable
              key={`${button.text}-${index}`}
              accessibilityRole="button"
              onPress={() => alertQueue.answer(current.id, button)}
              style={({ pressed }) => [styles.button, pressed && styles.pressed]}
            >
              <Text
                style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  dialog: {
    width: 300,
    maxWidth: '90%',
    borderRadius: 12,
    backgroundColor: theme.backgroundColor,
    paddingTop: 20,
    overflow: 'hidden',
  },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    paddingHorizontal: 16,
    color: theme.extraDarkTextColor,
  },
  message: {
    fontSize: 14,
    textAlign: 'center',
    paddingHorizontal: 16,
    marginTop: 8,
    color: theme.darkTextColor,
  },
  buttons: {
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.settingsBorderColor,
  },
  button: {
    paddingVertical: 12,
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: theme.settingsBorderColor,
  },
  pressed: { backgroundColor: theme.settingsBackgroundColor },
  buttonText: { fontSize: 17, color: theme.brandColor },
  destructive: { color: theme.errorColor },
})
