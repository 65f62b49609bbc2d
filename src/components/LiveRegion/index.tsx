import { type ReactNode, useEffect } from 'react'
import {
  AccessibilityInfo,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native'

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

/**
 * A text that screen readers announce once each time it changes, and nobody sees: the words of a
 * display whose visible form moves (counters, dots) and is hidden from them. iOS has no live
 * regions, so there it is announced directly.
 */
export const Announcement = ({ text, testID }: { text: string; testID?: string }) => {
  useEffect(() => {
    if (Platform.OS === 'ios' && text) AccessibilityInfo.announceForAccessibility(text)
  }, [text])
  return (
    <LiveRegion style={styles.unseen}>
      <Text testID={testID}>{text}</Text>
    </LiveRegion>
  )
}

/** Hidden from sight, not from assistive technology. */
export const decoration = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const

const styles = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
})
