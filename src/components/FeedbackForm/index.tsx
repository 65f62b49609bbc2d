/*
 * Shows a text field with Cancel and Submit, and turns what was typed into a message with sender
 * and device lines. The outer component only supplies `onSend` from the store; the view holds the
 * draft and does the rest. On Submit the view composes the text, hands it to `onSend` and shows
 * the thanks, whose OK button calls `onClose`. Cancel calls `onClose` straight away and drops the
 * draft.
 */
import { useCallback, useState } from 'react'
import {
  type StyleProp,
  StyleSheet,
  type TextStyle,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native'

import { translate } from '../../i18n'
import { showAlert } from '../../platform/alert'
import { sendFeedback } from '../../state/feedback'
import { useAppDispatch } from '../../store/hooks'
import { theme } from '../../theme'
import { BorderedTextInput } from '../BorderedTextInput'
import { RoundedButton } from '../RoundedButton'
import { composeFeedbackText, type FeedbackUser } from './composeFeedbackText'

export { composeFeedbackText, type FeedbackUser } from './composeFeedbackText'

export type FeedbackFormProps = {
  /** The text the field starts with. */
  message?: string
  /**
   * With no user the name and phone number lines are still sent, with nothing after the colon.
   */
  user: FeedbackUser | null | undefined
  onClose: () => void
  style?: StyleProp<ViewStyle>
  inputStyle?: StyleProp<TextStyle>
}

/** The feedback form, bound to the store: Submit sends the composed text to the team. */
export const FeedbackForm = (props: FeedbackFormProps) => {
  const dispatch = useAppDispatch()
  const onSend = useCallback((text: string) => dispatch(sendFeedback(text)), [dispatch])
  return <FeedbackFormView {...props} onSend={onSend} />
}

// The browser only keeps Enter from adding a line when someone handles the submit.
const endEditing = () => undefined

/**
 * Takes `onSend` as a prop and does not touch the store, so it can be rendered without a Provider.
 */
export const FeedbackFormView = ({
  message: initialMessage,
  user,
  onClose,
  onSend,
  style,
  inputStyle,
}: FeedbackFormProps & { onSend: (text: string) => void }) => {
  // `message` is read on the first render only; a later change of the prop does not overwrite what
  // the member has typed.
  const [message, setMessage] = useState(initialMessage ?? '')
  // The field is 40 narrower than the window to leave room for its margin of 20 on both sides: a
  // width of 390 gives 350. The hook renders again when the window changes size.
  const { width } = useWindowDimensions()

  // Nobody waits for the server: the thanks show at once and a failure is never reported.
  const submit = () => {
    onSend(composeFeedbackText(message, user))
    showAlert(translate('FeedbackForm.thanks'), undefined, [
      { text: translate('FeedbackForm.ok'), onPress: onClose },
    ])
  }

  return (
    <View style={style}>
      <BorderedTextInput
        testID="feedback-input"
        accessibilityLabel={translate('FeedbackForm.field')}
        value={message}
        onChangeText={setMessage}
        multiline
        autoFocus
        returnKeyType="done"
        submitBehavior="blurAndSubmit"
        blurOnSubmit
        onSubmitEditing={endEditing}
        textAlignVertical="top"
        style={[styles.input, { width: width - 40 }, inputStyle]}
      />
      <View style={styles.buttons}>
        <RoundedButton label="FeedbackForm.cancel" onPress={onClose} />
        <RoundedButton
          label="FeedbackForm.submit"
          color={theme.messageButttonColor}
          onPress={submit}
        />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  input: {
    margin: 20,
    padding: 10,
    fontSize: 14,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
})
