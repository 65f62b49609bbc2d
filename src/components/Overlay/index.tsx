import type { ReactNode } from 'react'
import {
  KeyboardAvoidingView,
  Modal,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native'

import { type TextKey, translate } from '../../i18n'
import { useRestoreFocus } from '../../platform/focus'
import { theme } from '../../theme'

export type OverlayProps = {
  visible: boolean
  /** Names the dialog for screen readers. */
  label: TextKey
  /** The `nativeID` of the text that says what the dialog asks. */
  describedBy?: string
  /** On the dialog itself. */
  testID?: string
  /** On the column that holds the content. */
  contentTestID?: string
  /** The hardware back button (and Escape in a browser). */
  onRequestClose: () => void
  onShow?: () => void
  /** Light: the page behind shows faintly through white. Dark: a shade over it. */
  veil?: 'light' | 'dark'
  /** How much the light veil hides of the page behind. */
  veilOpacity?: number
  /** A column with a text field shrinks above the keyboard. */
  avoidKeyboard?: boolean
  /** Laid over the centred column. */
  style?: StyleProp<ViewStyle>
  children: ReactNode
}

/**
 * A dialog over the whole window: a veil over the page and a column centred on it. Focus moves
 * inside while it shows and goes back where it was when it closes.
 */
export const Overlay = ({
  visible,
  label,
  describedBy,
  testID,
  contentTestID,
  onRequestClose,
  onShow,
  veil = 'light',
  veilOpacity = 0.9,
  avoidKeyboard = false,
  style,
  children,
}: OverlayProps) => {
  const dialogId = useRestoreFocus(visible)
  return (
    <Modal
      testID={testID}
      aria-label={translate(label)}
      aria-describedby={describedBy}
      transparent
      animationType="fade"
      visible={visible}
      onShow={onShow}
      onRequestClose={onRequestClose}
      nativeID={dialogId}
    >
      <View style={veil === 'light' ? [styles.light, { opacity: veilOpacity }] : styles.dark} />
      {avoidKeyboard ? (
        <KeyboardAvoidingView
          behavior="height"
          style={[styles.column, style]}
          testID={contentTestID}
        >
          {children}
        </KeyboardAvoidingView>
      ) : (
        <View style={[styles.column, style]} testID={contentTestID}>
          {children}
        </View>
      )}
    </Modal>
  )
}

const styles = StyleSheet.create({
  light: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.backgroundColor,
  },
  dark: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.darkVeilColor,
  },
  column: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
