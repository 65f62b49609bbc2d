import type { ReactNode } from 'react'
import { type StyleProp, View, type ViewStyle } from 'react-native'

/**
 * Screen readers announce what changes inside, politely, after what they are reading. The region
 * must be on screen before its content changes, so it stays mounted while empty.
 */
export const LiveRegion = ({
  children,
  style,
}: {
  children?: ReactNode
  style?: StyleProp<ViewStyle>
}) => (
  <View aria-live="polite" accessibilityLiveRegion="polite" style={style}>
    {children}
  </View>
)
