/*
 * Lets the member pick a user name and hands it to submitName. The view holds the text while it is
 * typed; the store sees it only on submit. A refusal comes back as an error in the sign-up state,
 * which the screen turns into text and passes down. Opening the next step is left to the action.
 */
import { useState } from 'react'
import { StyleSheet, Text } from 'react-native'

import { BorderedTextInput, NavbarTitle, Page, RoundedButton } from '../../components'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { debugLog } from '../../platform/log'
import { submitName } from '../../state/signup'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { errorText } from '../../components/errorText'
import { LiveRegion } from '../../components/LiveRegion'

const title = require('./images/title.png')

/**
 * Enforced by the input's maxLength alone; the submit does not measure the name again.
 */
export const NAME_MAX_LENGTH = 20

export const SignupNameScreen: ScreenComponent = () => {
  const error = useAppSelector((state) => errorText(state.signup.error))
  const dispatch = useAppDispatch()
  return (
    <SignupNameView
      error={error}
      onSubmit={(name) => {
        // Catches a rejected submit so that it ends in the log and not as an unhandled rejection.
        // What the member reads comes from the error in the store, not from here.
        Promise.resolve(dispatch(submitName(name))).catch((failure: unknown) =>
          debugLog('The user name could not be submitted', failure),
        )
      }}
    />
  )
}

SignupNameScreen.navigationOptions = {
  headerTitle: () => (
    <NavbarTitle source={title} heading={false} accessibilityLabel="SignupSteps.name" />
  ),
}

type SignupNameViewProps = {
  /**
   * An empty string means no error. The view compares with '' both to mark the field invalid and
   * to show the message, so any other text, even a blank, counts as an error.
   */
  error: string
  onSubmit: (name: string) => void
}

/**
 * The live region stays mounted and only the text inside it comes and goes, so a screen reader can
 * announce an error when it appears.
 */
export const SignupNameView = ({ error, onSubmit }: SignupNameViewProps) => {
  const [name, setName] = useState('')
  // Shared by the button and the keyboard's "next" key, so both send the same text: the name
  // exactly as typed, neither trimmed nor checked for being empty.
  const submit = () => onSubmit(name)
  return (
    <Page clearOfHeader={false} style={styles.container}>
      <Text style={styles.heading} accessibilityRole="header">
        {translate('SignupNamePage.heading')}
      </Text>
      <BorderedTextInput
        testID="signup-name-input"
        accessibilityLabel={translate('SignupNamePage.field')}
        autoFocus
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={NAME_MAX_LENGTH}
        returnKeyType="next"
        value={name}
        onChangeText={setName}
        onSubmitEditing={submit}
        aria-invalid={error !== ''}
        style={styles.input}
      />
      <LiveRegion>{error !== '' && <Text style={styles.error}>{error}</Text>}</LiveRegion>
      <RoundedButton label="SignupNamePage.next" onPress={submit} style={styles.button} />
    </Page>
  )
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
  },
  heading: {
    marginTop: 80,
    fontFamily: theme.mainFont,
    fontSize: 30,
    color: theme.signupHeaderColor,
  },
  input: {
    marginTop: 30,
    width: 300,
    height: 40,
    paddingHorizontal: 10,
    fontSize: 18,
  },
  error: {
    marginTop: 10,
    width: 280,
    color: theme.errorColor,
    textAlign: 'center',
  },
  button: {
    marginTop: 30,
  },
})
