import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
} from 'react-native'

import { type TextKey, translate } from '../../i18n'
import { theme } from '../../theme'

export type NavbarTitleProps = {
  source: ImageSourcePropType
  style?: StyleProp<ImageStyle>
  testID?: string
  accessibilityLabel?: TextKey
  /**
   * The header's picture is the screen's heading unless the screen has a heading of its own: one
   * heading per screen, so a screen reader's jump to it lands on what the screen is about.
   */
  heading?: boolean
}

/** A title picture for a screen's header, tinted in the brand colour. */
export const NavbarTitle = ({
  source,
  style,
  testID,
  accessibilityLabel,
  heading = true,
}: NavbarTitleProps) => (
  <Image
    source={source}
    resizeMode="contain"
    accessibilityRole={heading ? 'header' : 'image'}
    accessibilityLabel={accessibilityLabel && translate(accessibilityLabel)}
    testID={testID}
    style={[styles.title, style]}
  />
)

const styles = StyleSheet.create({
  title: {
    width: 100,
    height: 30,
    tintColor: theme.brandColor,
  },
})
