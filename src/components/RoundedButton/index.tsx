import type { ReactNode } from 'react'
import {
  Pressable,
  type PressableProps,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native'

import { type TextKey, translate, type TranslateOptions } from '../../i18n'
import { theme } from '../../theme'
import { ariaState } from '../ariaState'

export type RoundedButtonProps = {
  label?: TextKey
  onPress?: PressableProps['onPress']
  /** Shown before the label, such as an icon or a spinner. */
  children?: ReactNode
  style?: StyleProp<ViewStyle>
  labelStyle?: StyleProp<TextStyle>
  /** Border and label colour; wins over `style` and `labelStyle`. */
  color?: string
  underlayColor?: string
  testID?: string
  accessibilityLabel?: TextKey
  /** Fill the placeholders of both texts. */
  textValues?: TranslateOptions
  accessibilityState?: PressableProps['accessibilityState']
}

/**
 * The standard pill button. It has no disabled state: an owner that wants a button that cannot act
 * leaves out `onPress` (a touch then only shows the pressed colour) and greys it with `color`.
 */
export const RoundedButton = ({
  label,
  onPress,
  children,
  style,
  labelStyle,
  color,
  underlayColor = theme.buttonUnderlayColor,
  testID,
  accessibilityLabel,
  textValues,
  accessibilityState,
}: RoundedButtonProps) => (
  <Pressable
    accessibilityRole="button"
    accessibilityLabel={accessibilityLabel && translate(accessibilityLabel, textValues)}
    {...ariaState(accessibilityState)}
    testID={testID}
    onPress={onPress}
    style={({ pressed }) => [
      styles.button,
      style,
      color !== undefined && { borderColor: color },
      pressed && { backgroundColor: underlayColor },
    ]}
  >
    <View style={styles.content}>
      {children}
      {/* One line whatever the window: phones shrink the text to fit, a browser cuts it short. */}
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={0.7}
        style={[styles.label, labelStyle, color !== undefined && { color }]}
      >
        {label && translate(label, textValues)}
      </Text>
    </View>
  </Pressable>
)

const styles = StyleSheet.create({
  button: {
    height: 50,
    minWidth: 120,
    maxWidth: '100%',
    paddingHorizontal: 14,
    borderRadius: 25,
    borderWidth: 3,
    borderColor: theme.brandColor,
    backgroundColor: 'transparent',
    justifyContent: 'center',
  },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    flexShrink: 1,
    fontWeight: 'bold',
    fontSize: 20,
    color: theme.brandColor,
    textAlign: 'center',
  },
})
