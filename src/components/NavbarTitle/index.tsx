import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
} from 'react-native'

import { theme } from '../../theme'

export type NavbarTitleProps = {
  source: ImageSourcePropType
  style?: StyleProp<ImageStyle>
  testID?: string
  accessibilityLabel?: string
}

/** A title picture for a screen's header, tinted in the brand colour. */
export const NavbarTitle = ({ source, style, testID, accessibilityLabel }: NavbarTitleProps) => (
  <Image
    source={source}
    resizeMode="contain"
    accessibilityRole="header"
    accessibilityLabel={accessibilityLabel}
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
