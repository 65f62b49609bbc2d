import { useEffect, useLayoutEffect, useRef, useState } from 'react'
import {
  ActivityIndicator,
  Animated,
  Image,
  Platform,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native'

import { LiveRegion } from '../../components/LiveRegion'
import { translate } from '../../i18n'
import { theme } from '../../theme'
import { takeLostFocus } from '../../platform/focus'
import { useReducedMotion } from '../../platform/motion'
import { createBottleSpin } from './bottleSpin'

export { SPIN_MS } from './bottleSpin'

const bottlePicture = require('./images/bottle.png')

export type SpinTheBottleProps = {
  /** Called once, when the first spin has run its course. */
  onSpun: () => void
  /** The server is drawing a match for the spin. */
  busy?: boolean
  /** Shown under the bottle, such as why the last spin drew nobody. */
  message?: string
  /** Drawn in place of a spun bottle: takes the focus that went with the old one. */
  afresh?: boolean
  style?: StyleProp<ViewStyle>
}

type BottleSpin = ReturnType<typeof createBottleSpin>

/**
 * In the browser Enter or Space spins it, so the keyboard alone can draw a match; a click that
 * starts no spin (a touch alone does nothing) says how to spin instead.
 */
const useBrowserInput = (bottle: BottleSpin, onLoneTap: () => void) => {
  const ref = useRef<View>(null)
  const lonely = useRef(onLoneTap)
  useLayoutEffect(() => {
    lonely.current = onLoneTap
  })
  useEffect(() => {
    const node: unknown = ref.current
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Enter' && event.key !== ' ') return
      event.preventDefault()
      bottle.flick()
    }
    const onClick = () => {
      if (!bottle.started()) lonely.current()
    }
    node.addEventListener('keydown', onKey)
    node.addEventListener('click', onClick)
    return () => {
      node.removeEventListener('keydown', onKey)
      node.removeEventListener('click', onClick)
    }
  }, [bottle])
  return ref
}

/** A bottle that a drag sets spinning; a spun bottle stays still until a new one is shown. */
export const SpinTheBottle = ({
  onSpun,
  busy = false,
  message,
  afresh = false,
  style,
}: SpinTheBottleProps) => {
  const [bottle] = useState(createBottleSpin)
  const [hint, setHint] = useState(false)
  // With reduced motion the bottle stays still; the spin still takes its time and draws a match.
  const still = useReducedMotion()

  useLayoutEffect(() =>
    bottle.setOnSpun(() => {
      setHint(false)
      onSpun()
    }),
  )
  useEffect(() => bottle.stop, [bottle])
  const showHint = () => setHint(true)
  const ref = useBrowserInput(bottle, showHint)
  useEffect(() => {
    if (afresh) takeLostFocus(ref.current)
  }, [afresh, ref])
  // Phones: a finger lifted before any spin began was a tap.
  const touchProps =
    Platform.OS === 'web' ? {} : { onTouchEnd: () => !bottle.started() && showHint() }

  const rotate = bottle.rotation.interpolate({
    inputRange: [0, 1],
    outputRange: ['0deg', '360deg'],
  })
  const line = hint ? translate('MatchesPage.spinHint') : message

  return (
    <View style={[styles.placement, style]}>
      <Animated.View
        ref={ref}
        testID="spin-the-bottle"
        accessibilityRole="button"
        accessibilityLabel={translate('MatchesPage.bottle')}
        accessibilityHint={translate('MatchesPage.bottleHint')}
        accessibilityActions={[{ name: 'activate', label: 'Spin' }]}
        accessibilityState={{ busy }}
        aria-busy={busy}
        onAccessibilityAction={bottle.flick}
        accessible
        focusable
        {...bottle.panHandlers}
        {...touchProps}
        style={[styles.frame, still ? undefined : { transform: [{ rotate }] }]}
      >
        <Image source={bottlePicture} style={styles.bottle} />
      </Animated.View>
      <LiveRegion style={styles.status}>
        {busy ? (
          <ActivityIndicator
            testID="spin-waiting"
            color={theme.brandColor}
            accessibilityLabel={translate('MatchesPage.spinWaiting')}
          />
        ) : (
          line !== undefined && (
            <Text testID="spin-message" style={styles.message}>
              {line}
            </Text>
          )
        )}
      </LiveRegion>
    </View>
  )
}

const styles = StyleSheet.create({
  placement: {
    alignSelf: 'stretch',
    alignItems: 'center',
  },
  frame: {
    alignSelf: 'center',
    userSelect: 'none',
  },
  bottle: {
    width: 60,
    height: 232,
  },
  // Room for one line, kept while empty so the bottle does not move when a line appears.
  status: {
    minHeight: 48,
    marginTop: 16,
    paddingHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    fontSize: 18,
    fontFamily: theme.mainFont,
    color: theme.darkTextColor,
    textAlign: 'center',
  },
})
