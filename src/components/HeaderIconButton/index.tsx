import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type StyleProp,
  StyleSheet,
  type ViewStyle,
} from 'react-native'

import { type TextKey, translate } from '../../i18n'
import { theme } from '../../theme'

export type HeaderIconButtonProps = {
  onPress: () => void
  imageSource?: ImageSourcePropType
  /** The picture's style, laid over the 50-point-wide default. */
  style?: StyleProp<ImageStyle>
  /** The touch area's style. */
  containerStyle?: StyleProp<ViewStyle>
  testID?: string
  /** The button shows a picture only; this names it for screen readers and browser tests. */
  accessibilityLabel?: TextKey
}

/** A header picture that acts as a button, with room around it for a thumb. */
export const HeaderIconButton = ({
  onPress,
  imageSource,
  style,
  containerStyle,
  testID,
  accessibilityLabel,
}: HeaderIconButtonProps) => (
  <Pressable
    accessibilityRole="button"
    accessibilityLabel={accessibilityLabel && translate(accessibilityLabel)}
    testID={testID}
    onPress={onPress}
    style={[styles.container, containerStyle]}
  >
    {/* A plain picture: the button carries the name, and a header picture here would be an empty heading. */}
    {imageSource !== undefined && (
      <Image
        source={imageSource}
        resizeMode="contain"
        accessible={false}
        style={[styles.image, style]}
      />
    )}
  </Pressable>
)

const styles = StyleSheet.create({
  container: {
    padding: 20,
  },
  image: {
    width: 50,
    height: 30,
    tintColor: theme.brandColor,
  },
})
