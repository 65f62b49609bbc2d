/*
 * Collects the phone number that completes the sign-up form and submits it with the dialling
 * prefix in front. The screen component reads the store, looks up the prefix and guards the
 * submit; the view holds the number typed and the state of the explainer shown over it. Once the
 * prefix lookup settles, the explainer starts to uncover its content. When it is accepted the
 * focus goes to the number field, and an error from the submit returns through the store to the
 * line below it.
 */
import { useEffect, useRef, useState } from 'react'
import { StyleSheet, Text } from 'react-native'

import { type BorderedTextInputHandle, LoadingButton, NavbarTitle, Page } from '../../components'
import { phoneErrorText } from '../../components/errorText'
import { PhoneNumberRow, useDiallingPrefix } from '../../components/PhoneNumberRow'
import { TermsOfUseLink } from '../../components/TermsOfUseLink'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { submitPhone } from '../../state/signup'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { PhoneExplainer, useReveal } from './PhoneExplainer'
import { LiveRegion } from '../../components/LiveRegion'

const title = require('./images/title.png')

export const SignupPhoneScreen: ScreenComponent = () => {
  const seekingFemale = useAppSelector((state) => state.signup.user.seeking === 'female')
  // The comparison turns a flag that was never set into false, so the button and the submit guard
  // get a plain boolean.
  const loading = useAppSelector((state) => state.signup.loading === true)
  const error = useAppSelector((state) =>
    phoneErrorText(state.signup.error, translate('SignupPhonePage.error')),
  )
  const dispatch = useAppDispatch()
  // settled becomes true after a failed lookup too. Waiting for success alone would leave the
  // explainer without its button.
  const { prefix, settled } = useDiallingPrefix()

  return (
    <SignupPhoneView
      prefix={prefix}
      prefixSettled={settled}
      seekingFemale={seekingFemale}
      loading={loading}
      error={error}
      onSubmit={(number) => {
        // A second press while the first is under way would create a second account.
        if (!loading) dispatch(submitPhone(prefix + number))
      }}
    />
  )
}

SignupPhoneScreen.navigationOptions = {
  headerTitle: () => (
    <NavbarTitle source={title} heading={false} accessibilityLabel="SignupSteps.phone" />
  ),
}

type SignupPhoneViewProps = {
  prefix: string
  /** The explainer starts revealing its bullets once the prefix lookup has answered or failed. */
  prefixSettled: boolean
  seekingFemale: boolean
  loading: boolean
  /** The line under the field: "Invalid phone number", or the server's reason; empty for none. */
  error: string
  /**
   * Gets the digits without the prefix. The guard against a second submit belongs in this callback
   * because the row's own submit gets here without going through the button.
   */
  onSubmit: (number: string) => void
}

export const SignupPhoneView = ({
  prefix,
  prefixSettled,
  seekingFemale,
  loading,
  error,
  onSubmit,
}: SignupPhoneViewProps) => {
  const [number, setNumber] = useState('')
  // Both 'accepted' and 'dismissed' hide the explainer, but they have to stay apart: only
  // acceptance moves the focus to the number field. Nothing sets it back to 'shown', so it appears
  // once per mount.
  const [explainer, setExplainer] = useState<'shown' | 'accepted' | 'dismissed'>('shown')
  // Counted here and not in the dialog, so closing the explainer early does not stop the count; it
  // runs on to its own end or until the screen unmounts.
  const revealed = useReveal(prefixSettled)
  const input = useRef<BorderedTextInputHandle>(null)

  // Runs after each change of the explainer's state and again when the modal reports that it is
  // hidden. On mount the state is 'shown', so nothing is focused beneath the open dialog, and
  // typing does not trigger it because the number is no dependency.
  const focusIfAccepted = () => {
    if (explainer === 'accepted') input.current?.focus()
  }
  // Again once the fade-out ends: the browser's modal hands the focus back to where it was.
  useEffect(focusIfAccepted, [explainer])

  // Used by the number row and the button alike, so both pass through the same guard in the
  // screen.
  const submit = () => onSubmit(number)

  return (
    <Page style={styles.page}>
      <Text style={styles.heading} accessibilityRole="header">
        {translate('SignupPhonePage.heading')}
      </Text>
      <PhoneNumberRow
        ref={input}
        testID="signup-phone"
        prefix={prefix}
        number={number}
        onChangeNumber={setNumber}
        onSubmit={submit}
        invalid={error !== ''}
        outlineInvalid={false}
      />
      <LiveRegion>
        <Text style={styles.error} testID="signup-phone-error">
          {error}
        </Text>
      </LiveRegion>
      <LoadingButton
        label="SignupPhonePage.sendConfirmation"
        loading={loading}
        onPress={submit}
        testID="signup-phone-send"
      />
      <TermsOfUseLink style={styles.terms} />
      <PhoneExplainer
        visible={explainer === 'shown'}
        revealed={revealed}
        seekingFemale={seekingFemale}
        onAccept={() => setExplainer('accepted')}
        onDismiss={() => setExplainer('dismissed')}
        onHidden={focusIfAccepted}
      />
    </Page>
  )
}

/**
 * The error text is rendered even when empty, and its minimum height reserves the line. A short
 * error therefore appears without pushing the button down, and only a longer reason moves it.
 */
const styles = StyleSheet.create({
  page: {
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  heading: {
    marginTop: 20,
    fontFamily: theme.mainFont,
    fontSize: 26,
    color: theme.signupHeaderColor,
    textAlign: 'center',
  },
  error: {
    // One line for "Invalid phone number"; a server's reason may take more.
    minHeight: 20,
    marginVertical: 10,
    marginHorizontal: 20,
    color: theme.errorColor,
    textAlign: 'center',
  },
  terms: {
    marginTop: 20,
    textAlign: 'center',
    color: theme.darkTextColor,
  },
})
