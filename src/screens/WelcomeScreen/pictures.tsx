import { Image, StyleSheet } from 'react-native'
import { translate } from '../../i18n'

// Kept in public/ for the browser build, which draws them from index.html before its scripts run.
const background = require('../../../public/welcome/background.jpg')
const logo = require('../../../public/welcome/logo.png')

export const WelcomeBackground = () => (
  <Image source={background} resizeMode="cover" style={styles.cover} testID="welcome-background" />
)

export const WelcomeLogo = () => (
  <Image
    source={logo}
    resizeMode="contain"
    style={styles.logo}
    accessibilityLabel={translate('WelcomePage.logo')}
  />
)

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  logo: { width: 300, height: 100 },
})
