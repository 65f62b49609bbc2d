/*
 * Lays out a centred column of two lines of small text, the second joining a translated label to
 * the configured version, above a 65 by 65 brand image. It takes no props and keeps no state; the
 * image carries a translated accessibility label because it has no visible caption.
 */
import { Image, StyleSheet, Text, View } from 'react-native'

import { VERSION } from '../../config'
import { translate } from '../../i18n'
import { theme } from '../../theme'

const brand = require('./images/brand.png')

export const BrandingSection = () => (
  <View style={styles.column} testID="branding-section">
    <Text style={styles.text}>{translate('SettingsPage.BrandingSection.createdWithLove')}</Text>
    <Text style={styles.text}>
      {translate('SettingsPage.BrandingSection.version')}: {VERSION}
    </Text>
    <Image
      source={brand}
      style={styles.brand}
      accessibilityLabel={translate('SettingsPage.BrandingSection.brand')}
    />
  </View>
)

const styles = StyleSheet.create({
  column: {
    marginTop: 30,
    alignItems: 'center',
  },
  text: {
    fontSize: 12,
    color: theme.lightTextColor,
  },
  brand: {
    marginTop: 10,
    width: 65,
    height: 65,
  },
})
