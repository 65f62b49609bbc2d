/*
 * Asks for the member's location during sign-up and adapts its look to the permission status. The
 * screen component checks the permission when it mounts and again on each return to the foreground
 * until a location has been found. The status lands in the store, is reduced to a single denied
 * flag and goes to a view without state of its own. A press dispatches getLocation, whatever the
 * look; its outcome comes back through the store, and no navigation is done here.
 */
import { useEffect, useRef, useState } from 'react'
import { Image, StyleSheet, Text } from 'react-native'

import { NavbarTitle, Page, RoundedButton } from '../../components'
import { LiveRegion } from '../../components/LiveRegion'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { onForeground } from '../../platform/appState'
import { debugLog } from '../../platform/log'
import { checkPermissions } from '../../state/permissions'
import { getLocation } from '../../state/signup'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'

const title = require('./images/title.png')
const locationIcon = require('./images/location.png')
const settingsIcon = require('./images/settings-wheel.png')

/**
 * While the first check runs there is no status yet, and the screen shows its neutral look; once
 * it has answered, anything but "undetermined" or "authorized" (a failed check included) is denied.
 */
export const isDenied = (status: string | undefined, checked: boolean): boolean =>
  status === undefined ? checked : status !== 'undetermined' && status !== 'authorized'

export const SignupLocationScreen: ScreenComponent = () => {
  // Tells a check still running from one that ended without a status, as both leave the status
  // undefined: isDenied(undefined, false) is false, isDenied(undefined, true) is true.
  const [checked, setChecked] = useState(false)
  const status = useAppSelector((state) => state.permissions.location)
  const denied = isDenied(status, checked)
  const locationFound = useAppSelector((state) => state.signup.locationFound === true)
  // Anything but 'female', a choice not yet made included, gives the male heading.
  const seekingFemale = useAppSelector((state) => state.signup.user.seeking === 'female')
  const dispatch = useAppDispatch()
  // The foreground listener is registered once per dispatch and would keep the locationFound of
  // that render. Reading it through a ref gives the listener the current value without registering
  // it again.
  const found = useRef(locationFound)
  useEffect(() => {
    found.current = locationFound
  }, [locationFound])

  // What onForeground returns is handed to React as the cleanup of this effect. Adding
  // locationFound to the dependencies would register the listener anew and repeat the first check
  // whenever it changed.
  useEffect(() => {
    const check = () => {
      // The flag is set after success and failure alike. Without that, a failed first check would
      // leave the screen in its neutral look with no hint at the settings.
      Promise.resolve(dispatch(checkPermissions(['location'])))
        .catch((error: unknown) => debugLog('The location permission check failed', error))
        .finally(() => setChecked(true))
    }
    check()
    // Back from the system settings: show what the member chose there.
    return onForeground(() => {
      // Once a location has been found the permission no longer matters to this step, so coming
      // back to the app starts no further check.
      if (!found.current) check()
    })
  }, [dispatch])

  // Serves both button labels, so "Open Settings" asks for the location again too. A failure is
  // only logged, which leaves the member on this screen, free to press once more.
  const enable = () => {
    Promise.resolve(dispatch(getLocation())).catch((error: unknown) =>
      debugLog('The position could not be read', error),
    )
  }

  return <SignupLocationView denied={denied} seekingFemale={seekingFemale} onPress={enable} />
}

SignupLocationScreen.navigationOptions = {
  headerTitle: () => (
    <NavbarTitle source={title} heading={false} accessibilityLabel="SignupSteps.location" />
  ),
}

type SignupLocationViewProps = {
  denied: boolean
  seekingFemale: boolean
  onPress: () => void
}

/**
 * The denied flag switches the error line, the button's label, its icon and the disclaimer's style
 * together, so the look cannot end up half changed. The press handler stays the same in both
 * looks.
 */
export const SignupLocationView = ({ denied, seekingFemale, onPress }: SignupLocationViewProps) => (
  <Page clearOfHeader={false} style={styles.container}>
    <Text style={styles.heading} accessibilityRole="header">
      {translate(
        seekingFemale
          ? 'SignupLocationPage.heading.seekingFemale'
          : 'SignupLocationPage.heading.seekingMale',
      )}
    </Text>
    {/* Mounted before a refusal, so the refusal is announced when it comes. */}
    <LiveRegion>
      {denied && (
        <Text style={styles.permissionError}>
          {translate('SignupLocationPage.permissionError')}
        </Text>
      )}
    </LiveRegion>
    <RoundedButton
      label={denied ? 'SignupLocationPage.openSettings' : 'SignupLocationPage.enableLocation'}
      onPress={onPress}
      style={styles.button}
      labelStyle={styles.buttonLabel}
      testID="signup-location-button"
    >
      <Image
        source={denied ? settingsIcon : locationIcon}
        style={styles.icon}
        testID={denied ? 'settings-wheel-icon' : 'location-icon'}
      />
    </RoundedButton>
    <Text style={[styles.disclaimer, denied && styles.deniedDisclaimer]}>
      {translate('SignupLocationPage.locationDisclaimer')}
    </Text>
  </Page>
)

/**
 * deniedDisclaimer holds only what differs. It comes after disclaimer in the style array, so its
 * colour and size 14 win over 13 while the width and margin carry over; when not denied, the false
 * in the array is ignored.
 */
const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  heading: {
    marginTop: 80,
    fontFamily: theme.mainFont,
    fontSize: 30,
    textAlign: 'center',
  },
  permissionError: {
    marginTop: 20,
    width: 250,
    color: theme.errorColor,
    fontSize: 14,
    textAlign: 'center',
  },
  // At least 250 wide: wider spacing of the letters (a reader's own style sheet) widens it
  // rather than cutting the label short.
  button: {
    marginTop: 40,
    minWidth: 250,
    height: 50,
    backgroundColor: theme.backgroundColor,
    borderWidth: 3,
    borderColor: theme.brandColor,
  },
  buttonLabel: {
    fontSize: 20,
    color: theme.brandColor,
  },
  icon: {
    width: 25,
    height: 25,
    marginRight: 8,
    tintColor: theme.brandColor,
  },
  disclaimer: {
    marginTop: 30,
    width: 250,
    textAlign: 'center',
    fontSize: 13,
    color: theme.extraDarkTextColor,
  },
  deniedDisclaimer: {
    color: theme.errorColor,
    fontSize: 14,
  },
})
