import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Animated, Image, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native'

import { useReducedMotion } from '../../components/useReducedMotion'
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
  // With reduced motion the bottle stays still; the spin still takes its time and draws a match.
  const still = useReducedMotion()

  useLayoutEffect(() => bottle.setOnSpun(onSpun))
  useEffect(() => bottle.stop, [bottle])
  const ref = useRef<View>(null)
  // In the browser Enter or Space spins it too, so the keyboard alone can draw a match.
  useEffect(() => {
    const node: unknown = ref.current
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return
      event.preventDefault()
      bottle.flick()
    }
    node.addEventListener('keydown', onKey)
    return () => node.removeEventListener('keydown', onKey)
  }, [bottle])

  const rotate = bottle.rotation.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
  })

  return (
    <Animated.View
      ref={ref}
      testID="spin-the-bottle"
      accessibilityRole="button"
      accessibilityLabel="Spin the bottle"
      accessibilityHint="Drag it round, or press Enter"
      accessibilityActions={[{ name: 'activate', label: 'Spin' }]}
      onAccessibilityAction={bottle.flick}
      accessible
      focusable
      {...bottle.panHandlers}
      style={[styles.frame, style, still ? undefined : { transform: [{ rotate }] }]}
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
