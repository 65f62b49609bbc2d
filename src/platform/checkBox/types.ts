import type { StyleProp, ViewStyle } from 'react-native'

export type CheckBoxProps = {
  value: boolean
  onValueChange: (value: boolean) => void
  /** Border colour, and the fill while ticked. */
  color?: string
  /** Size and border width of the box. */
  style?: StyleProp<ViewStyle>
  testID?: string
  /** What the box ticks, for screen readers: the text written beside it. */
  accessibilityLabel?: string
}
