import { useEffect, useRef, useState } from 'react'
import { Animated, StyleSheet, View } from 'react-native'

import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver'
import type { AppState } from '../../store'
import { useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { HeaderIconButton } from '../HeaderIconButton'
import { useReducedMotion } from '../../platform/motion'

const messagesHeart = require('./images/messages-heart.png')

export const BLINK_TICK_MS = 500
const FADE_OUT_AT = 3
const FADE_IN_AT = 4

export const hasUnreadMessages = (state: AppState): boolean =>
  Boolean(state.currentUser.user.unread_messages)

/**
 * While `active`, the opacity stays at 1 for 1.5 s, fades out, fades back in at 2 s and repeats.
 * A blink already running is left alone; going inactive stops it and fades back to fully visible.
 */
const useBlink = (active: boolean): Animated.Value => {
  const [opacity] = useState(() => new Animated.Value(1))
  const tick = useRef<ReturnType<typeof setInterval> | undefined>(undefined)
  const fade = useRef<Animated.CompositeAnimation | undefined>(undefined)

  useEffect(() => {
    const startFade = (toValue: number) => {
      fade.current?.stop()
      fade.current = Animated.timing(opacity, { toValue, useNativeDriver: USE_NATIVE_DRIVER })
      fade.current.start()
    }
    if (active && !tick.current) {
      let counter = 0
      tick.current = setInterval(() => {
        counter += 1
        if (counter === FADE_OUT_AT) startFade(0)
        if (counter === FADE_IN_AT) {
          startFade(1)
          counter = 0
        }
      }, BLINK_TICK_MS)
    } else if (!active && tick.current) {
      clearInterval(tick.current)
      tick.current = undefined
      startFade(1)
    }
  }, [active, opacity])

  useEffect(
    () => () => {
      clearInterval(tick.current)
      fade.current?.stop()
    },
    [],
  )

  return opacity
}

/** The header button to the matches list; it blinks while the member has unread messages. */
export const MessagesButton = ({ onPress }: { onPress: () => void }) => {
  const unread = useAppSelector(hasUnreadMessages)
  // With reduced motion the button does not blink: a still dot says there is something unread.
  const still = useReducedMotion()
  const opacity = useBlink(unread && !still)
  return (
    <Animated.View testID="messages-button-container" style={[styles.container, { opacity }]}>
      <HeaderIconButton
        onPress={onPress}
        imageSource={messagesHeart}
        testID="messages-button"
        accessibilityLabel={unread ? 'MessagesButton.unread' : 'MessagesButton.matches'}
      />
      {unread && still ? <View testID="messages-unread-dot" style={styles.dot} /> : null}
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  container: {},
  dot: {
    position: 'absolute',
    top: 14,
    right: 14,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: theme.backgroundColor,
    backgroundColor: theme.brandColor,
    pointerEvents: 'none',
  },
})
