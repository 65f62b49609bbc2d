/*
 * Puts the feedback form into a nearly opaque overlay that makes room for the keyboard. User and
 * message pass straight through to the form, and onClose serves both the form and the overlay's
 * own close request, so the parent alone controls visibility.
 */
import { StyleSheet } from 'react-native'

import { FeedbackForm, type FeedbackUser } from '../../components/FeedbackForm'
import { Overlay } from '../../components/Overlay'

export type UserFeedbackModalProps = {
  visible: boolean
  user: FeedbackUser | null | undefined
  message?: string
  onClose: () => void
}

export const UserFeedbackModal = ({ visible, user, message, onClose }: UserFeedbackModalProps) => {
  return (
    <Overlay
      label="SettingsPage.sendFeedback"
      visible={visible}
      onRequestClose={onClose}
      veilOpacity={0.94}
      avoidKeyboard
      style={styles.content}
      contentTestID="user-feedback-modal"
    >
      <FeedbackForm
        message={message}
        user={user}
        onClose={onClose}
        style={styles.form}
        inputStyle={styles.input}
      />
    </Overlay>
  )
}

/**
 * Stretching the content and giving form and input flex 1 lets the text field fill the height.
 */
const styles = StyleSheet.create({
  content: {
    alignItems: 'stretch',
    justifyContent: 'flex-start',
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
