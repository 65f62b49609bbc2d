/*
 * Tells the member that the location could not be read and offers a button that requests the
 * permission. The status comes from the permissions slice and decides how both texts look, while
 * `useLeaveWhenGranted` takes care of leaving once the location is authorized. The connected
 * screen holds the store and navigation work; the view gets plain props and can be rendered
 * without either.
 */
import { Image, StyleSheet, Text, View } from 'react-native'

import { RoundedButton } from '../../components'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import type { PermissionKind } from '../../platform/permissions/types'
import { requestPermission } from '../../state/permissions'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { type Statuses, useLeaveWhenGranted } from '../../components/useLeaveWhenGranted'

const settingsWheel = require('./images/settings-wheel.png')

/**
 * Defined once outside the component, so each render passes the hook the same array.
 */
const KINDS: readonly PermissionKind[] = ['location']

/**
 * Stricter than `isCalm`: 'undetermined' looks calm but does not count as granted, so the member
 * stays on this screen.
 */
const locationGranted = (statuses: Statuses) => statuses.location === 'authorized'

/** Still askable or already granted reads as a note; anything else as an error. */
const isCalm = (status?: string) => status === 'undetermined' || status === 'authorized'

// No check on arrival: the failed location read that opened it has just set the status.
export const LocationFailScreen: ScreenComponent = ({ navigation }) => {
  const dispatch = useAppDispatch()
  // A request or check that stores a new status renders the screen again with the matching look.
  const locationStatus = useAppSelector((state) => state.permissions.location)
  useLeaveWhenGranted(navigation, KINDS, locationGranted)
  return (
    <LocationFailView
      locationStatus={locationStatus}
      onOpenSettings={() => void dispatch(requestPermission('location'))}
    />
  )
}

/**
 * The status may be absent when nothing has been stored yet; the view then shows the error look.
 */
type ViewProps = { locationStatus?: string; onOpenSettings: () => void }

export const LocationFailView = ({ locationStatus, onOpenSettings }: ViewProps) => {
  // Both texts share this array, so they cannot differ in tone. 'undetermined' gives size 13 in
  // the dark text colour, 'denied' gives size 14 in the error colour.
  const textStyle = [styles.text, isCalm(locationStatus) ? styles.calm : styles.error]
  return (
    <View style={styles.page}>
      <Text style={textStyle} accessibilityRole="header">
        {translate('SignupLocationPage.permissionError')}
      </Text>
      <RoundedButton
        label="SignupLocationPage.openSettings"
        onPress={onOpenSettings}
        testID="location-fail-open-settings"
        style={styles.button}
        labelStyle={styles.buttonLabel}
      >
        <Image source={settingsWheel} style={styles.icon} />
      </RoundedButton>
      <Text style={textStyle}>{translate('SignupLocationPage.locationDisclaimer')}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: theme.backgroundColor,
    paddingTop: 60,
    alignItems: 'center',
  },
  text: {
    width: 250,
    textAlign: 'center',
  },
  calm: {
    fontSize: 13,
    color: theme.extraDarkTextColor,
  },
  error: {
    fontSize: 14,
    color: theme.errorColor,
  },
  button: {
    width: 250,
    height: 50,
    backgroundColor: theme.backgroundColor,
    borderWidth: 3,
    borderColor: theme.brandColor,
    marginVertical: 20,
  },
  buttonLabel: {
    fontSize: 20,
    color: theme.brandColor,
  },
  icon: {
    width: 25,
    height: 25,
    marginRight: 5,
    tintColor: theme.brandColor,
  },
})
