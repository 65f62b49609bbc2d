/*
 * Asks for a phone number and submits it, with the dialling prefix in front, to have a
 * confirmation code sent. The typed number lives in the view until it is submitted; the outcome
 * comes back through the auth slice as a loading flag, an invalid-number flag and an error text.
 * The connected component joins prefix and number and holds back submissions while one is running,
 * so the view can call `onSubmit` freely.
 */
import { useState } from 'react'
import { StyleSheet, Text } from 'react-native'

import { LoadingButton, Page } from '../../components'
import { errorText } from '../../components/errorText'
import { PhoneNumberRow, useDiallingPrefix } from '../../components/PhoneNumberRow'
import { TermsOfUseLink } from '../../components/TermsOfUseLink'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { submitPhone } from '../../state/auth'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { LiveRegion } from '../../components/LiveRegion'

export const LoginPhoneScreen: ScreenComponent = () => {
  // Comparing with `true` turns an absent flag into `false`, so the view gets real booleans.
  const invalidPhone = useAppSelector((state) => state.auth.invalidPhone === true)
  const loading = useAppSelector((state) => state.auth.loading === true)
  // Gives the view a string, in which the empty one means there is no error to show.
  const error = useAppSelector((state) => errorText(state.auth.error))
  const dispatch = useAppDispatch()
  // The prefix is kept apart from the typed number and joined to it only on submission, so a
  // changed prefix needs no edit of the text.
  const { prefix } = useDiallingPrefix()

  return (
    <LoginPhoneView
      prefix={prefix}
      invalidPhone={invalidPhone}
      loading={loading}
      error={error}
      onSubmit={(number) => {
        // The command has no guard of its own; a second press would ask for a second code.
        if (!loading) dispatch(submitPhone(prefix + number))
      }}
    />
  )
}

/**
 * `invalidPhone` marks the field and shows a fixed translated message; `error` carries a message
 * of its own and leaves the field unmarked.
 */
type LoginPhoneViewProps = {
  prefix: string
  invalidPhone: boolean
  loading: boolean
  error: string
  onSubmit: (number: string) => void
}

export const LoginPhoneView = ({
  prefix,
  invalidPhone,
  loading,
  error,
  onSubmit,
}: LoginPhoneViewProps) => {
  // Kept as typed, spaces included; nothing is trimmed or checked here.
  const [number, setNumber] = useState('')
  // Shared by the number row and the button, so both ways of submitting pass the same loading
  // check in the parent.
  const submit = () => onSubmit(number)

  return (
    <Page clearOfHeader={false} style={styles.container}>
      <Text style={styles.heading} accessibilityRole="header">
        {translate('LoginPhonePage.heading')}
      </Text>
      <PhoneNumberRow
        testID="login-phone"
        prefix={prefix}
        number={number}
        onChangeNumber={setNumber}
        onSubmit={submit}
        invalid={invalidPhone}
        autoFocus
      />
      <LiveRegion>
        {invalidPhone && <Text style={styles.error}>{translate('LoginPhonePage.error')}</Text>}
        {error !== '' && <Text style={styles.error}>{error}</Text>}
      </LiveRegion>
      <LoadingButton
        label="LoginPhonePage.sendConfirmation"
        loading={loading}
        onPress={submit}
        style={styles.button}
        testID="login-phone-send"
      />
      <TermsOfUseLink style={styles.terms} />
    </Page>
  )
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  heading: {
    marginTop: 40,
    fontFamily: theme.mainFont,
    fontSize: 30,
    color: theme.signupHeaderColor,
    textAlign: 'center',
  },
  error: {
    marginTop: 10,
    color: theme.errorColor,
    textAlign: 'center',
  },
  button: {
    marginTop: 30,
  },
  terms: {
    marginTop: 20,
    textAlign: 'center',
    color: theme.darkTextColor,
  },
})
