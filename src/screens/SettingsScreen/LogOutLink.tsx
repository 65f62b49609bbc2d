/*
 * Renders a text link that raises a confirmation alert and leaves the signing out to the caller's
 * onConfirm. The everywhere flag changes only the wording, so the caller must pass a callback that
 * matches it.
 */
import { StyleSheet, Text } from 'react-native'

import { translate } from '../../i18n'
import { showAlert } from '../../platform/alert'
import { smallLink } from './smallLink'

/** Signs out (`everywhere`: on every device) after the member confirms. */
export const LogOutLink = ({
  onConfirm,
  everywhere = false,
}: {
  onConfirm: () => void
  everywhere?: boolean
}) => {
  // One label serves as link text, alert title and destructive button, so the three can't drift
  // apart.
  const label = translate(
    everywhere ? 'SettingsPage.LogOut.logOutEverywhere' : 'SettingsPage.LogOut.logOut',
  )
  const question = everywhere
    ? 'SettingsPage.LogOut.confirmationEverywhere'
    : 'SettingsPage.LogOut.confirmation'
  const ask = () =>
    showAlert(label, translate(question), [
      { text: translate('SettingsPage.LogOut.cancel'), style: 'cancel' },
      { text: label, style: 'destructive', onPress: onConfirm },
    ])
  return (
    <Text accessibilityRole="button" onPress={ask} style={styles.link}>
      {label}
    </Text>
  )
}

const styles = StyleSheet.create({ link: smallLink })
