import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native'

import { translate } from '../../i18n'
import { openUrl } from '../../platform/linking'
import { debugLog } from '../../platform/log'

const openPrivacyPolicy = () => {
  openUrl(translate('PrivacyPolicyLink.href')).catch((error: unknown) =>
    debugLog('Could not open the privacy policy', error),
  )
}

export const PrivacyPolicyLink = ({ style }: { style?: StyleProp<TextStyle> }) => (
  <Text accessibilityRole="link" onPress={openPrivacyPolicy} style={[styles.link, style]}>
    {translate('PrivacyPolicyLink.privacyPolicy')}
  </Text>
)

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
})
