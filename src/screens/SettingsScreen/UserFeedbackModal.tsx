import { KeyboardAvoidingView, Modal, StyleSheet, View } from 'react-native'

import { FeedbackForm, type FeedbackUser } from '../../components/FeedbackForm'
import { useRestoreFocus } from '../../platform/focus'
import { theme } from '../../theme'
import { translate } from '../../i18n'

export type UserFeedbackModalProps = {
  visible: boolean
  user: FeedbackUser | null | undefined
  message?: string
  onClose: () => void
}

export const UserFeedbackModal = ({ visible, user, message, onClose }: UserFeedbackModalProps) => {
  const dialogId = useRestoreFocus(visible)
  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onClose}
      nativeID={dialogId}
      aria-label={translate('SettingsPage.sendFeedback')}
    >
      <View style={styles.veil} />
      <KeyboardAvoidingView behavior="height" style={styles.content} testID="user-feedback-modal">
        <FeedbackForm
          message={message}
          user={user}
          onClose={onClose}
          style={styles.form}
          inputStyle={styles.input}
        />
      </KeyboardAvoidingView>
    </Modal>
  )
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.backgroundColor,
    opacity: 0.94,
  },
  content: {
    flex: 1,
    marginTop: 20,
  },
  form: {
    flex: 1,
    paddingBottom: 20,
  },
  input: {
    flex: 1,
  },
})
