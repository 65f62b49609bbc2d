import { useEffect, useLayoutEffect, useState } from 'react'
import { Animated, Image, type StyleProp, StyleSheet, type ViewStyle } from 'react-native'

import { createBottleSpin } from './bottleSpin'

export { SPIN_MS } from './bottleSpin'

const bottlePicture = require('./images/bottle.png')

export type SpinTheBottleProps = {
  /** Called once, when the first spin has run its course. */
  onSpun: () => void
  style?: StyleProp<ViewStyle>
}

/** A bottle that a drag sets spinning; a spun bottle stays still until a new one is shown. */
export const SpinTheBottle = ({ onSpun, style }: SpinTheBottleProps) => {
  const [bottle] = useState(createBottleSpin)

  useLayoutEffect(() => bottle.setOnSpun(onSpun))
  useEffect(() => bottle.stop, [bottle])

  const rotate = bottle.rotation.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
  })

  return (
    <Animated.View
      testID="spin-the-bottle"
      accessibilityRole="image"
      accessibilityLabel="Spin the bottle"
      {...bottle.panHandlers}
      style={[styles.frame, style, { transform: [{ rotate }] }]}
    >
      <Image source={bottlePicture} style={styles.bottle} />
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'center',
    userSelect: 'none',
  },
  bottle: {
    width: 60,
    height: 232,
  },
})
