/*
 * Renders a column of dots from its props and tells the parent, through a callback, when the index
 * has changed. The one thing kept between renders is the last index seen, which decides whether
 * the callback runs.
 */
import { useEffect, useRef } from 'react'
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native'

import { theme } from '../../../theme'

export type IndexIndicatorProps = {
  index: number
  size: number
  style?: StyleProp<ViewStyle>
  onIndexChange?: () => void
}

/** One dot per photo down the card's edge; the photo shown has the filled one. */
export const IndexIndicator = ({ index, size, style, onIndexChange }: IndexIndicatorProps) => {
  // Starts at the first index, so mounting does not count as a change.
  const previous = useRef(index)
  useEffect(() => {
    // The effect also runs when only onIndexChange is a new function, as an inline callback is on
    // every render; this comparison keeps it quiet then.
    if (previous.current === index) return
    previous.current = index
    onIndexChange?.()
  }, [index, onIndexChange])

  return (
    <View style={[styles.column, style]} testID="index-indicator" pointerEvents="none">
      {Array.from({ length: Math.max(0, size) }, (_, dot) => (
        <View
          key={dot}
          testID={dot === index ? 'index-dot-current' : 'index-dot'}
          style={[styles.dot, dot === index && styles.current]}
        />
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', rowGap: 4 },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: theme.inverseTextColor,
    opacity: 0.8,
  },
  current: { backgroundColor: theme.backgroundColor },
})
