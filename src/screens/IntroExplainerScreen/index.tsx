import { useState } from 'react'
import { Dimensions, Image, type ScaledSize, StyleSheet, Text, View } from 'react-native'

import { Page, RoundedButton } from '../../components'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { theme } from '../../theme'

const beachCouple = require('./images/beach-couple.png')
const heartWithLines = require('./images/heart-with-lines.png')
const logo = require('../../../assets/images/logo.png')

// Width over height of the list-marker picture, so its box fits it exactly.
const HEART_ASPECT = 40 / 210

const BULLETS = ['1', '2', '3'] as const

export const IntroExplainerScreen: ScreenComponent = ({ navigation }) => (
  <IntroExplainerView onGetStarted={() => navigation.navigate('UploadPhotos')} />
)

export const IntroExplainerView = ({ onGetStarted }: { onGetStarted: () => void }) => {
  // Measured once: the layout does not follow later changes of the window.
  const [sized] = useState(() => sizedStyles(Dimensions.get('window')))
  return (
    <Page>
      <Image
        source={beachCouple}
        resizeMode="cover"
        style={[styles.background, sized.background]}
      />
      <View style={[styles.column, sized.column]}>
        <Text style={[styles.heading, sized.heading]}>
          {translate('IntroExplainerPage.heading')}
        </Text>
        <View style={styles.row}>
          <Image
            source={heartWithLines}
            resizeMode="contain"
            style={[styles.markers, sized.markers]}
          />
          <View>
            {BULLETS.map((n, i) => (
              <Text key={n} style={[sized.bullet, i < BULLETS.length - 1 && sized.bulletSpace]}>
                {translate(`IntroExplainerPage.bullets.${n}`)}
              </Text>
            ))}
          </View>
        </View>
        <RoundedButton
          label={translate('IntroExplainerPage.buttonLabel')}
          onPress={onGetStarted}
          style={sized.button}
        />
      </View>
      <Image source={logo} resizeMode="contain" style={[styles.logo, sized.logo]} />
    </Page>
  )
}

const styles = StyleSheet.create({
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
  },
  column: {
    alignItems: 'center',
  },
  heading: {
    fontFamily: theme.mainFont,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
  },
  markers: {
    tintColor: theme.brandColor,
  },
  logo: {
    position: 'absolute',
    bottom: 5,
  },
})

// List texts scale with the window's width; the heading and the spacing with its height.
const sizedStyles = ({ width: W, height: H }: Pick<ScaledSize, 'width' | 'height'>) =>
  StyleSheet.create({
    background: { width: W, height: 1.78 * W },
    column: { marginTop: 0.2 * H },
    heading: { fontSize: 0.06 * H, marginBottom: 0.05 * H },
    markers: { height: 0.3 * H, width: 0.3 * H * HEART_ASPECT, marginTop: 0.01 * H },
    bullet: { width: 0.65 * W, fontSize: 0.05 * W },
    bulletSpace: { marginBottom: 0.06 * H },
    button: { marginTop: 0.03 * H },
    logo: { width: 0.9 * W, height: 0.03 * H, left: 0.05 * W },
  })
