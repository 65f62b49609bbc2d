/*
 * Shows whether the camera and the photos may be used and lets the user ask for either.
 * CameraFailPage reads both statuses from the store, starts a fresh check when it mounts and
 * passes the statuses to CameraFailView as plain props. A press comes back as a permission kind,
 * which the page dispatches as a request. The page also gives useLeaveWhenGranted the condition
 * under which the screen may close.
 */
import { useEffect } from 'react'
import { Image, StyleSheet, Text, View } from 'react-native'

import { RoundedButton } from '../../components'
import { type TextKey, translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import type { PermissionKind } from '../../platform/permissions/types'
import { checkPermissions, requestPermission } from '../../state/permissions'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { type Statuses, useLeaveWhenGranted } from '../../components/useLeaveWhenGranted'

const acceptIcon = require('./images/accept.png')
const cameraIcon = require('./images/camera.png')
const photosIcon = require('./images/photos.png')

/**
 * Defined outside the component, so the hook below receives the same array on every render.
 */
const KINDS: readonly PermissionKind[] = ['camera', 'photo']
const GRANTED_COLOR = 'green'

/**
 * Only "authorized" counts: a status that is missing, denied or undetermined keeps the screen open
 * even when the other one is granted.
 */
const bothGranted = (statuses: Statuses) =>
  statuses.camera === 'authorized' && statuses.photo === 'authorized'

export const CameraFailPage: ScreenComponent = ({ navigation }) => {
  const dispatch = useAppDispatch()
  const cameraStatus = useAppSelector((state) => state.permissions.camera)
  const photoStatus = useAppSelector((state) => state.permissions.photo)

  // The buttons show the statuses as they are now, not as they were when the press failed.
  useEffect(() => {
    // Nothing waits for this promise; the page takes the statuses from the store through the
    // selectors above.
    void dispatch(checkPermissions([...KINDS]))
  }, [dispatch])
  useLeaveWhenGranted(navigation, KINDS, bothGranted)

  return (
    <CameraFailView
      cameraStatus={cameraStatus}
      photoStatus={photoStatus}
      onRequest={(kind) => void dispatch(requestPermission(kind))}
    />
  )
}

/**
 * A status may be undefined, for instance before a check has answered, and its button then shows
 * as not granted.
 */
type ViewProps = {
  cameraStatus?: string
  photoStatus?: string
  onRequest: (kind: PermissionKind) => void
}

/**
 * Everything it shows or does comes through its props, so it can be drawn without a store or
 * navigation.
 */
export const CameraFailView = ({ cameraStatus, photoStatus, onRequest }: ViewProps) => (
  <View style={styles.page}>
    <Text style={styles.instructions} accessibilityRole="header">
      {translate('CameraFailPage.instructions')}
    </Text>
    <PermissionButton
      granted={cameraStatus === 'authorized'}
      enabledKey="CameraFailPage.cameraEnabled"
      disabledKey="CameraFailPage.cameraDisabled"
      icon={cameraIcon}
      testID="camera-fail-camera"
      onPress={() => onRequest('camera')}
    />
    <PermissionButton
      granted={photoStatus === 'authorized'}
      enabledKey="CameraFailPage.photosEnabled"
      disabledKey="CameraFailPage.photosDisabled"
      icon={photosIcon}
      testID="camera-fail-photos"
      onPress={() => onRequest('photo')}
    />
  </View>
)

/**
 * Both keys name translations and go to RoundedButton as they are, so no text is looked up here.
 * The disabled one holds the invitation to enable the permission.
 */
type PermissionButtonProps = {
  granted: boolean
  enabledKey: TextKey
  disabledKey: TextKey
  /**
   * React Native represents a required image as an asset number.
   */
  icon: number
  testID: string
  onPress: () => void
}

/**
 * The granted flag switches label, colour, icon, tint and the icon's testID together, so they
 * cannot disagree: for the camera the testID ends in "-icon-accept" when granted and
 * "-icon-request" when not. The accept icon gets no tint and keeps its own colours. The press
 * handler is the same in both states.
 */
const PermissionButton = ({
  granted,
  enabledKey,
  disabledKey,
  icon,
  testID,
  onPress,
}: PermissionButtonProps) => (
  <RoundedButton
    label={granted ? enabledKey : disabledKey}
    color={granted ? GRANTED_COLOR : undefined}
    onPress={onPress}
    testID={testID}
    style={styles.button}
  >
    <Image
      testID={`${testID}-icon-${granted ? 'accept' : 'request'}`}
      source={granted ? acceptIcon : icon}
      style={[styles.icon, !granted && styles.tinted]}
    />
  </RoundedButton>
)

/**
 * The components above use this constant before its declaration, which works because they read it
 * only when they render, after the module has loaded.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: theme.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  instructions: {
    width: 300,
    textAlign: 'center',
    fontSize: 16,
    color: theme.extraDarkTextColor,
  },
  // Less inner space than the standard button, so icon and label fit on one line in 220 points.
  button: {
    width: 220,
    marginTop: 20,
    paddingHorizontal: 10,
  },
  icon: {
    width: 20,
    height: 20,
    marginRight: 5,
  },
  tinted: {
    tintColor: theme.brandColor,
  },
})
