import { useEffect, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'

import { RoundedButton } from '../../components'
import { LiveRegion } from '../../components/LiveRegion'
import { settings } from '../../config/settings'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { getCurrentRouteName, resetNav } from '../../navigation/nav'
import { showAlert } from '../../platform/alert'
import { sessionEndedElsewhere } from '../../state/auth/selectors'
import { debugLog } from '../../platform/log'
import { BackgroundVideo } from '../../platform/video'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { WelcomeBackground, WelcomeLogo } from './pictures'

// The intro is drawn over dark footage, so its texts and button are white.
const WHITE = theme.inverseTextColor

export const WelcomeScreen: ScreenComponent = ({ navigation }) => {
  const isLoggedIn = useAppSelector((state) => state.auth.isLoggedIn === true)
  const signedOut = useAppSelector(sessionEndedElsewhere)
  const dispatch = useAppDispatch()
  // Once the rules are accepted, the sign-up's own log-in must not be taken for a returning member.
  const [signingUp, setSigningUp] = useState(false)

  // Only while it is on top: a welcome screen still sliding away or covered by the sign-in steps
  // must not reset the stack a second time (two home screens, a conversation wiped off).
  const onTop = useAppSelector((state) => getCurrentRouteName(state.nav) === 'Welcome')

  useEffect(() => {
    if (isLoggedIn && !signingUp && onTop) dispatch(resetNav('Home'))
  }, [isLoggedIn, signingUp, onTop, dispatch])

  const showRules = () =>
    showAlert(translate('WelcomePage.rulesTitle'), translate('WelcomePage.rules'), [
      { text: translate('WelcomePage.decline'), style: 'cancel' },
      {
        text: translate('WelcomePage.accept'),
        onPress: () => {
          setSigningUp(true)
          navigation.navigate('SignupGender')
        },
      },
    ])

  return (
    <WelcomeView
      videoUrl={settings.introVideoUrl}
      notice={signedOut ? translate('WelcomePage.signedOut') : undefined}
      onSignUp={showRules}
      onLogIn={() => navigation.navigate('LoginPhone')}
    />
  )
}

WelcomeScreen.navigationOptions = { headerShown: false }

type WelcomeViewProps = {
  videoUrl: string | undefined
  /** A line for the member, such as why they are signed out. */
  notice?: string
  onSignUp: () => void
  onLogIn: () => void
}

export const WelcomeView = ({ videoUrl, notice, onSignUp, onLogIn }: WelcomeViewProps) => {
  const [videoFailed, setVideoFailed] = useState(false)
  return (
    <View style={styles.container}>
      <WelcomeBackground />
      {videoUrl && !videoFailed && (
        <BackgroundVideo
          source={videoUrl}
          muted
          loop
          style={styles.cover}
          onError={(error: unknown) => {
            debugLog('The intro video cannot be played', error)
            setVideoFailed(true)
          }}
        />
      )}
      {/* Zoomed in (or on a short window) the column scrolls, so "Log In" can still be reached. */}
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column}>
        <Text style={styles.heading} accessibilityRole="header">
          {translate('WelcomePage.welcomeTo')}
        </Text>
        <WelcomeLogo />
        <LiveRegion style={styles.notice}>
          {notice !== undefined && (
            <Text testID="welcome-notice" style={styles.noticeText}>
              {notice}
            </Text>
          )}
        </LiveRegion>
        <RoundedButton
          label="WelcomePage.signUp"
          onPress={onSignUp}
          color={WHITE}
          underlayColor={WHITE}
          labelStyle={styles.signUpLabel}
        />
        <Pressable accessibilityRole="button" onPress={onLogIn} style={styles.logIn}>
          <Text style={styles.logInText}>{translate('WelcomePage.haveAccount')}</Text>
          <Text style={styles.logInText}>{translate('WelcomePage.logIn')}</Text>
        </Pressable>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: theme.darkBackgroundColor,
    overflow: 'hidden',
  },
  // The browser otherwise draws a bundled picture at its own size rather than the box's.
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  scroll: { alignSelf: 'stretch' },
  column: { flexGrow: 1, alignItems: 'center', paddingBottom: 20 },
  heading: {
    marginTop: 80,
    fontFamily: theme.mainFont,
    fontSize: 50,
    // The brand face's own line height, fixed, so the swap from the fallback face moves nothing
    // (and matches the first screen drawn by public/index.html).
    lineHeight: 51,
    color: WHITE,
  },
  notice: {
    paddingHorizontal: 20,
  },
  noticeText: {
    marginBottom: 10,
    color: WHITE,
    fontSize: 18,
    textAlign: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    backgroundColor: theme.noticeShadeColor,
  },
  signUpLabel: {
    fontSize: 25,
  },
  logIn: {
    marginTop: 100,
    alignItems: 'center',
  },
  logInText: {
    color: WHITE,
    fontSize: 18,
    textAlign: 'center',
  },
})
