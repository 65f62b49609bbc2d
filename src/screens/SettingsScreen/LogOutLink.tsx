import { StyleSheet, Text } from 'react-native'

import { translate } from '../../i18n'
import { showAlert } from '../../platform/alert'
import { smallLink } from './smallLink'

/** Signs out after the member confirms. */
export const LogOutLink = ({ onConfirm }: { onConfirm: () => void }) => {
  const label = translate('SettingsPage.LogOut.logOut')
  const ask = () =>
    showAlert(label, translate('SettingsPage.LogOut.confirmation'), [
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
