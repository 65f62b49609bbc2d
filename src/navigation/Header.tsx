/*
 * Draws a screen's top bar from its merged options: a left slot, a title and a right slot in one
 * row. A slot's own content wins over the default, which is the back arrow on the left and the
 * plain title in the middle. The bar keeps no state; going back is left to `onBack`.
 */
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { BackArrowIcon } from './BackArrowIcon'
import type { HeaderOptions } from './headerOptions'
import { translate } from '../i18n'

export const HEADER_HEIGHT = 56

type Props = {
  options: HeaderOptions
  canGoBack: boolean
  onBack: () => void
}

/**
 * The function is called in place, not mounted as a component, so a hook inside it would count as
 * one of Header's own.
 */
const render = (node: ReactNode | (() => ReactNode)): ReactNode =>
  typeof node === 'function' ? (node as () => ReactNode)() : node

const BackArrow = ({ color, onPress }: { color?: string; onPress: () => void }) => (
  <Pressable
    accessibilityRole="button"
    accessibilityLabel={translate('Header.back')}
    testID="header-back"
    hitSlop={12}
    onPress={onPress}
    style={styles.back}
  >
    <BackArrowIcon color={color} />
  </Pressable>
)

export const Header = ({ options, canGoBack, onBack }: Props) => {
  // Read before the early return, so the hook order holds when `headerShown` changes.
  const insets = useSafeAreaInsets()
  if (options.headerShown === false) return null
  // Only undefined brings the default arrow; a `headerLeft` of null leaves the slot empty even
  // when going back is possible.
  const left =
    options.headerLeft !== undefined
      ? render(options.headerLeft)
      : canGoBack && <BackArrow color={options.headerTintColor} onPress={onBack} />
  const title =
    options.headerTitle !== undefined ? (
      render(options.headerTitle)
    ) : options.title ? (
      <Text
        numberOfLines={1}
        accessibilityRole="header"
        style={[styles.title, options.headerTitleStyle]}
      >
        {options.title}
      </Text>
    ) : null
  // The height includes the padding: a top inset of 44 gives 100 in total and leaves 56 for the
  // row. `headerStyle` comes last and can override both.
  return (
    <View
      style={[
        styles.header,
        { paddingTop: insets.top, height: HEADER_HEIGHT + insets.top },
        options.headerStyle,
      ]}
    >
      <View style={styles.side}>{left}</View>
      <View style={styles.center} pointerEvents="box-none">
        {title}
      </View>
      <View style={[styles.side, styles.right]}>
        {options.headerRight ? render(options.headerRight) : null}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: {
    minWidth: 56,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
  },
  right: {
    justifyContent: 'flex-end',
  },
  center: {
    flex: 1,
    height: HEADER_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  back: {
    paddingHorizontal: 16,
    height: HEADER_HEIGHT,
    justifyContent: 'center',
  },
  title: {
    textAlign: 'center',
  },
})
