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
  // The markers span the list, whatever number of lines its texts wrap into.
  const [listHeight, setListHeight] = useState(0)
  return (
    <Page>
      <Image source={beachCouple} resizeMode="cover" style={styles.background} />
      <View style={styles.content}>
        <View style={styles.panel}>
          <Text style={[styles.heading, sized.heading]} accessibilityRole="header">
            {translate('IntroExplainerPage.heading')}
          </Text>
          <View style={styles.row}>
            <Image
              source={heartWithLines}
              resizeMode="contain"
              style={[styles.markers, { height: listHeight, width: listHeight * HEART_ASPECT }]}
            />
            <View onLayout={(event) => setListHeight(event.nativeEvent.layout.height)}>
              {BULLETS.map((n, i) => (
                <Text key={n} style={[sized.bullet, i < BULLETS.length - 1 && sized.bulletSpace]}>
                  {translate(`IntroExplainerPage.bullets.${n}`)}
                </Text>
              ))}
            </View>
          </View>
          <RoundedButton
            label="IntroExplainerPage.buttonLabel"
            onPress={onGetStarted}
            style={sized.button}
          />
        </View>
      </View>
      <Image source={logo} resizeMode="contain" style={[styles.logo, sized.logo]} />
    </Page>
  )
}

// The texts sit on a light veil, so they stay readable over the sea and the sand of the picture.
const VEIL = theme.lightVeilColor

const styles = StyleSheet.create({
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  content: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  panel: {
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: VEIL,
  },
  heading: {
    fontFamily: theme.mainFont,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
  },
  markers: {
    marginRight: 10,
    tintColor: theme.brandColor,
  },
  logo: {
    alignSelf: 'center',
    marginBottom: 5,
  },
})

// List texts scale with the window's width, the spacing with its height; the heading with the
// smaller of the two, so that it stays on one line in a narrow window and a wide one alike.
const sizedStyles = ({ width: W, height: H }: Pick<ScaledSize, 'width' | 'height'>) =>
  StyleSheet.create({
    heading: { fontSize: Math.min(0.06 * H, 0.085 * W), marginBottom: Math.min(0.05 * H, 32) },
    bullet: { width: 0.65 * W, fontSize: 0.05 * W },
    bulletSpace: { marginBottom: 0.06 * H },
    button: { marginTop: 0.03 * H },
    logo: { width: 0.9 * W, height: Math.max(0.03 * H, 14) },
  })
