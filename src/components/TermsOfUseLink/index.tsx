import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native'

import { translate } from '../../i18n'
import { debugLog } from '../../platform/log'
import { openUrl } from '../../platform/linking'

export type TermsOfUseLinkProps = {
  style?: StyleProp<TextStyle>
  hideLabel?: boolean
}

const openTerms = () => {
  openUrl(translate('TermsOfUseLink.href')).catch((error: unknown) =>
    debugLog('Could not open the terms of use', error),
  )
}

/** "By logging in you agree to our Terms of Use"; only the underlined words open the page. */
export const TermsOfUseLink = ({ style, hideLabel = false }: TermsOfUseLinkProps) => (
  <Text style={style}>
    {!hideLabel && translate('TermsOfUseLink.label')}
    <Text accessibilityRole="link" onPress={openTerms} style={styles.link}>
      {translate('TermsOfUseLink.termsOfUse')}
    </Text>
  </Text>
)

const styles = StyleSheet.create({
  link: { textDecorationLine: 'underline' },
})
