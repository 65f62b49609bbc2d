/*
 * Builds the two code entry screens, one for sign-in and one for sign-up, from a single factory
 * that differs only in the command it dispatches. The view sends a code by itself shortly after
 * the text reaches its full length, or at once from the button or the keyboard. Both ways go
 * through `confirm`, which does nothing while a request is running. Refs carry the current code
 * and props to the timers, which outlive the render that started them.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Pressable, StyleSheet, Text } from 'react-native'

import { BorderedTextInput, LoadingButton, Page } from '../../components'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { codeRejected, confirmSignInCode, confirmSignUpCode } from '../../state/auth'
import type { Command } from '../../store'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { LiveRegion } from '../../components/LiveRegion'

/**
 * Triggers the automatic send only; a code of another length can still be sent with the button.
 */
export const CODE_LENGTH = 4
export const AUTO_CONFIRM_DELAY_MS = 100

// Each code step signs in with its own number: a sign-in after a sign-up in the same process
// must not send the new account's number.
const codeScreen = (confirmCode: (code: string) => Command<Promise<void>>): ScreenComponent => {
  const Screen: ScreenComponent = ({ navigation }) => {
    // Kept in the auth slice, so it can already be true when the screen opens.
    const rejected = useAppSelector(codeRejected)
    const loading = useAppSelector((state) => state.auth.loading === true)
    const dispatch = useAppDispatch()
    // A refusal left by an earlier screen is no verdict on a code typed here.
    const [attempted, setAttempted] = useState(false)

    return (
      <CodeView
        invalidCode={attempted && rejected}
        loading={loading}
        onConfirm={(code) => {
          // Set with the first submission and not cleared again while the screen is mounted; from
          // then on the slice's verdict decides whether the error shows.
          setAttempted(true)
          dispatch(confirmCode(code))
        }}
        onGoBack={() => navigation.goBack()}
      />
    )
  }
  return Screen
}

/**
 * Created once at module level. Calling the factory during a render would give a new component
 * type each time, and React would remount it and lose the typed text.
 */
export const LoginVerifyScreen = codeScreen(confirmSignInCode)
export const SignupVerifyScreen = codeScreen(confirmSignUpCode)

type CodeViewProps = {
  invalidCode: boolean
  loading: boolean
  onConfirm: (code: string) => void
  onGoBack: () => void
}

export const CodeView = ({ invalidCode, loading, onConfirm, onGoBack }: CodeViewProps) => {
  // The ref holds the same text as the state below but is written at once, so `confirm` does not
  // depend on which render created it.
  const code = useRef('')
  const [text, setText] = useState('')
  // The timer and a press read the flags as they are when they fire, not as they were set up.
  const latest = useRef({ loading, onConfirm })
  // Without a dependency list this runs after every commit, before the screen can take another
  // press, so the ref follows the newest props.
  useLayoutEffect(() => {
    latest.current = { loading, onConfirm }
  })
  // Holds the timers started by this screen, so that leaving can cancel them.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([])

  // Without this cleanup, leaving within 100 ms of the last digit would still send the code from a
  // screen that is gone.
  useEffect(() => () => timers.current.forEach(clearTimeout), [])

  // The loading check sits here so that the timer, the button and the keyboard's submit key share
  // it.
  const confirm = () => {
    if (!latest.current.loading) latest.current.onConfirm(code.current)
  }

  const change = (next: string) => {
    code.current = next
    setText(next)
    // Runs on each change to four characters: '4321', then '43219', then '4321' again starts a
    // second timer and allows a retry.
    if (next.length === CODE_LENGTH) timers.current.push(setTimeout(confirm, AUTO_CONFIRM_DELAY_MS))
  }

  return (
    <Page clearOfHeader={false} style={styles.container}>
      <Text style={styles.heading} accessibilityRole="header">
        {translate('LoginVerifyPage.heading')}
      </Text>
      <BorderedTextInput
        testID="verify-code-input"
        accessibilityLabel={translate('LoginVerifyPage.field')}
        keyboardType="phone-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        autoFocus
        value={text}
        onChangeText={change}
        onSubmitEditing={confirm}
        aria-invalid={invalidCode}
        style={styles.input}
      />
      <LiveRegion>
        {invalidCode && <Text style={styles.error}>{translate('LoginVerifyPage.error')}</Text>}
      </LiveRegion>
      <LoadingButton
        label="LoginVerifyPage.done"
        loading={loading}
        onPress={confirm}
        style={styles.button}
        testID="verify-code-done"
      />
      <Pressable accessibilityRole="button" onPress={onGoBack} style={styles.goBack}>
        <Text style={styles.goBackText}>{translate('LoginVerifyPage.goBack')}</Text>
      </Pressable>
    </Page>
  )
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
  },
  heading: {
    marginTop: 40,
    fontFamily: theme.mainFont,
    fontSize: 30,
    color: theme.signupHeaderColor,
    textAlign: 'center',
  },
  input: {
    marginTop: 30,
    width: 300,
    height: 40,
    paddingHorizontal: 10,
    fontSize: 18,
    textAlign: 'center',
  },
  error: {
    marginTop: 10,
    color: theme.errorColor,
  },
  button: {
    marginTop: 30,
  },
  goBack: {
    marginTop: 20,
  },
  goBackText: {
    color: 'blue',
  },
})
