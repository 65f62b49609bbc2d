/*
 * Plays a timed overlay: a line of text steps through four messages while the member's picture
 * springs up, turns and pulses. Two independent effects drive it. One advances the message index,
 * from which both the visible line and the spoken text are worked out. The other owns the start
 * timers and animations, and takes a shorter path under reduced motion. Both release what they
 * started when the overlay goes away, which may happen at any moment.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react'
import { Animated, StyleSheet, Text, View } from 'react-native'

import type { User } from '../../../api/records'
import { AnimatedEllipsis, UserImageRound } from '../../../components'
import { translate } from '../../../i18n'
import { theme } from '../../../theme'
import { USE_NATIVE_DRIVER } from '../../../platform/nativeDriver'
import { randomWholeNumber } from '../randomWholeNumber'
import { LikeCount } from './LikeCount'
import { Announcement, decoration } from '../../../components/LiveRegion'
import { useReducedMotion } from '../../../platform/motion'

export const MESSAGE_MS = 3500
/**
 * Index at which the ticking stops. `messageOf` gives the closing text for this and any higher
 * index, so a further message needs a case there and a higher number here.
 */
export const LAST_MESSAGE = 3
const POP_DELAY_MS = 100
const PULSE_DELAY_MS = 1500
const PULSE_STAGGER_MS = 100
const PULSE_MS = 1000
const PULSES_PER_CYCLE = 3
/** With reduced motion the picture fades in where it stands, and nothing pulses. */
const FADE_IN_MS = 200

export const USERS_ONLINE_MIN = 1000
export const USERS_ONLINE_MAX = 1500
/**
 * At one step per 50 ms this climb takes 2.5 s, which fits into the 3.5 s a message stays.
 */
const USERS_ONLINE_COUNT_UP = 50
const LIKES_COUNT_UP = 10
const LIKES_SHOWN_AT_ONCE_BELOW = 20

type Props = { user: Partial<User> }

/**
 * Low friction lets the value overshoot and swing longer, so the opening pop with 1 is livelier
 * than the pulse with 5.
 */
const spring = (value: Animated.Value, friction: number, tension: number) =>
  Animated.spring(value, {
    toValue: 1,
    friction,
    tension,
    velocity: 10,
    useNativeDriver: USE_NATIVE_DRIVER,
    // A decoration that runs for seconds must not hold back lists drawing their rows meanwhile.
    isInteraction: false,
  })

/**
 * One cycle is a spring of the picture and, 100 ms later, three pulses in a row. Each pulse grows
 * the disc to 3 in a second and then sets it back to 1 with a timing of no length, so that the
 * next one grows from the start again.
 */
const pulseCycle = (scale: Animated.Value, pulseScale: Animated.Value) => {
  const pulse = () =>
    Animated.sequence([
      Animated.timing(pulseScale, {
        toValue: 3,
        duration: PULSE_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      }),
      Animated.timing(pulseScale, {
        toValue: 1,
        duration: 0,
        useNativeDriver: USE_NATIVE_DRIVER,
        isInteraction: false,
      }),
    ])
  return Animated.stagger(PULSE_STAGGER_MS, [
    spring(scale, 5, 10),
    Animated.sequence(Array.from({ length: PULSES_PER_CYCLE }, pulse)),
  ])
}

type Message = { shown: ReactNode; spoken: string }

/** What a message shows (a number counting up) and what a screen reader hears once (where it ends). */
const messageOf = (message: number, user: Partial<User>): Message => {
  const seekingGirls = user.seeking === 'female'
  switch (message) {
    case 0: {
      // `LikeCount` keeps the target it was created with, so a second draw for the same message
      // would change the spoken number but not the shown one.
      const online = randomWholeNumber(USERS_ONLINE_MIN, USERS_ONLINE_MAX)
      const words = translate('GettingMatches.usersOnline')
      return {
        shown: (
          <>
            <LikeCount key="online" count={online} initialCount={online - USERS_ONLINE_COUNT_UP} />
            {` ${words}`}
          </>
        ),
        spoken: `${online} ${words}`,
      }
    }
    case 1: {
      const words = translate(
        seekingGirls ? 'GettingMatches.findingGirlsNearby' : 'GettingMatches.findingGuysNearby',
      )
      return { shown: words, spoken: words }
    }
    case 2: {
      const likes = user.like_count ?? 0
      // 42 starts at 32 and 20 at 10, while 19 shows at once. Without the limit a count of 7 would
      // start at -3.
      const start = likes < LIKES_SHOWN_AT_ONCE_BELOW ? likes : likes - LIKES_COUNT_UP
      const words = translate(
        seekingGirls ? 'GettingMatches.girlsHaveLikedYou' : 'GettingMatches.guysHaveLikedYou',
      )
      return {
        shown: (
          <>
            <LikeCount key="likes" count={likes} initialCount={start} increment={LIKES_COUNT_UP} />
            {` ${words}`}
          </>
        ),
        spoken: `${likes} ${words}`,
      }
    }
    default: {
      const words = translate('GettingMatches.gettingYourMatches')
      return { shown: words, spoken: words }
    }
  }
}

/** Fills the home screen while a fresh batch arrives: the member's picture pops up and pulses. */
export const GettingMatches = ({ user }: Props) => {
  const [scale] = useState(() => new Animated.Value(0))
  // Starts at the spring's own target. The turn comes from the initial velocity alone, which
  // throws the value off 1 and lets it swing back.
  const [rotate] = useState(() => new Animated.Value(1))
  const [pulseScale] = useState(() => new Animated.Value(1))
  // Opaque from the start: normally the scale of 0 hides the picture until it pops, and only the
  // reduced-motion path makes it transparent.
  const [appear] = useState(() => new Animated.Value(1))
  const [message, setMessage] = useState(0)
  const still = useReducedMotion()
  // Drawn once per message, so what is heard is the number the count stops at.
  const { seeking, like_count: likeCount } = user
  // Depends on the two fields and not on the user object, so a replaced record with the same
  // values does not draw a new online number.
  const { shown, spoken } = useMemo(
    () => messageOf(message, { seeking, like_count: likeCount }),
    [message, seeking, likeCount],
  )

  useEffect(() => {
    // Counted in the closure, since this effect runs once and would see only the first `message`.
    // The ticks at 3.5, 7 and 10.5 s set 1, 2 and 3.
    let shown = 0
    const tick = setInterval(() => {
      shown += 1
      setMessage(shown)
      if (shown === LAST_MESSAGE) clearInterval(tick)
    }, MESSAGE_MS)
    return () => clearInterval(tick)
  }, [])

  useEffect(() => {
    // Each value runs its own animation: the pulse takes over the scale at 1.5 s, and were the
    // two opening springs one parallel animation, that would stop the rotation half-way too.
    const running = new Map<Animated.Value, Animated.CompositeAnimation>()
    let stopped = false
    if (still) {
      // The scale begins at 0, so without this the fade would reveal a picture of no size.
      scale.setValue(1)
      appear.setValue(0)
      const fadeIn = Animated.timing(appear, {
        toValue: 1,
        duration: FADE_IN_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      })
      const pop = setTimeout(() => fadeIn.start(), POP_DELAY_MS)
      return () => {
        clearTimeout(pop)
        fadeIn.stop()
      }
    }
    const run = (
      value: Animated.Value,
      animation: Animated.CompositeAnimation,
      then?: () => void,
    ) => {
      // One entry per value: the pulse replaces the opening spring as the scale's entry, and each
      // later cycle replaces the one before, so the clean-up stops what is current.
      running.set(value, animation)
      animation.start(({ finished }) => {
        // `finished` is false for an animation that was stopped or displaced by another on the
        // same value, so only a cycle that ran to its end leads to the next.
        if (finished && !stopped) then?.()
      })
    }
    const pulseForever = () =>
      run(scale, pulseCycle(scale, pulseScale), () => {
        pulseScale.setValue(1)
        pulseForever()
      })
    const pop = setTimeout(() => {
      run(scale, spring(scale, 1, 30))
      run(rotate, spring(rotate, 2, 30))
    }, POP_DELAY_MS)
    const pulse = setTimeout(pulseForever, PULSE_DELAY_MS)
    return () => {
      // Must come before the stops below, because stopping an animation runs its completion
      // callback, which could otherwise begin another cycle.
      stopped = true
      clearTimeout(pop)
      clearTimeout(pulse)
      running.forEach((animation) => animation.stop())
    }
  }, [scale, rotate, pulseScale, appear, still])

  // At 1 the picture is upright and at 0.75 it has turned by 180 degrees, so it comes to rest
  // upright.
  const turn = rotate.interpolate({ inputRange: [0.5, 1], outputRange: ['360deg', '0deg'] })
  // The disc fades as it grows, half opaque at 2 and gone at 3, so its jump back to 1 begins
  // unseen.
  const pulseOpacity = pulseScale.interpolate({ inputRange: [1, 3], outputRange: [1, 0] })

  return (
    <View testID="getting-matches" style={styles.screen}>
      {/* Heard once per message; the counting number and the dots are only seen. */}
      <Announcement text={spoken} testID="getting-matches-announcement" />
      <Text testID="getting-matches-message" style={styles.message} {...decoration}>
        {shown}
        <AnimatedEllipsis />
      </Text>
      <View style={styles.pictureArea} {...decoration}>
        {still ? null : (
          <Animated.View
            style={[styles.pulse, { opacity: pulseOpacity, transform: [{ scale: pulseScale }] }]}
          />
        )}
        <Animated.View
          testID="getting-matches-picture"
          style={{ opacity: appear, transform: [{ scale }, { rotate: turn }] }}
        >
          <UserImageRound size={120} user={user} border />
        </Animated.View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: theme.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  message: {
    fontSize: 25,
    fontFamily: theme.mainFont,
    textAlign: 'center',
    top: -140,
  },
  pictureArea: {
    width: 120,
    height: 120,
  },
  pulse: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: theme.matchedPulseColor,
  },
})
