import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context'

type Props = {
  /** A header drawn above the screen (not laid over it) keeps the top clear itself. */
  headerAbove: boolean
  children: ReactNode
}

const TAKEN = { top: 0, bottom: 0, left: 0, right: 0 }

/**
 * Keeps every screen clear of the status bar, the notch and the home indicator (Android draws edge
 * to edge), bottom-anchored buttons included. The views inside see no insets left, so one that
 * honours them itself (a chat composer) adds nothing twice.
 */
export const ScreenInsets = ({ headerAbove, children }: Props) => {
  const insets = useSafeAreaInsets()
  return (
    <View
      // Not `screen-…`: that prefix names the stack's cards.
      testID="safe-area-insets"
      style={[
        styles.content,
        {
          paddingTop: headerAbove ? 0 : insets.top,
          paddingBottom: insets.bottom,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      <SafeAreaInsetsContext.Provider value={TAKEN}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  )
}

const styles = StyleSheet.create({
  content: { flex: 1 },
})
