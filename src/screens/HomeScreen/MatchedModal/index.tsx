/*
 * Draws the modal for a mutual match and runs the entrance of its two pictures. The component
 * takes animated values from `useRollIn` and binds them to the pictures' styles, so the motion
 * runs without rerendering. The overlay's `onShow` starts the entrance after a short delay;
 * `visible` turning false cancels it and resets the values. Pressing the member's picture or the
 * message button closes the modal and then hands the member to `goToUser`, while the other ways
 * out only call `onClose`.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import {
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'

import type { User } from '../../../api/records'
import { RoundedButton, UserImageRound } from '../../../components'
import { Overlay } from '../../../components/Overlay'
import { type TextKey, translate } from '../../../i18n'
import { theme } from '../../../theme'
import { USE_NATIVE_DRIVER } from '../../../platform/nativeDriver'
import { useReducedMotion } from '../../../platform/motion'

/** Whose picture a round picture of the modal is, for screen readers. */
const pictureOf = (name: unknown): string =>
  typeof name === 'string' && name !== ''
    ? translate('MatchedModal.pictureOf', { name })
    : translate('MatchedModal.picture')

/**
 * Metro resolves these while bundling, so each path has to stay a literal string.
 */
const itsAMatch = require('../images/its-a-match.png')
const backIcon = require('../images/back.png')
const messageIcon = require('../../../../assets/images/message.png')

/**
 * Counted from the overlay's `onShow`, not from the moment `visible` turns true.
 */
export const ROLL_IN_DELAY_MS = 200
/** With reduced motion the pictures fade in where they meet, in place of rolling in. */
export const FADE_IN_MS = 200
const PICTURE_SIZE = 120

/**
 * `user` may be null or lack fields while there is no match to show; `closeText` is a translation
 * key, not finished text.
 */
type Props = {
  visible: boolean
  user?: Partial<User> | null
  currentUser: Partial<User>
  closeText: TextKey
  onClose: () => void
  goToUser: (user: Partial<User>) => void
}

/** Turns a picture as it rolls: a full turn for every 200 points of travel. */
const rolling = (x: Animated.Value, direction: 1 | -1) =>
  x.interpolate({
    inputRange: [-200, 0, 200],
    outputRange: [`${-360 * direction}deg`, '0deg', `${360 * direction}deg`],
  })

/**
 * The two offsets start a window width outside the screen, on the left and on the right; they go
 * back out whenever the modal closes, so that every match rolls its pictures in afresh. With
 * reduced motion they wait in the middle, unseen, and fade in at the same moment instead.
 */
const useRollIn = (visible: boolean) => {
  // Also sets the starting distance: on a window 400 wide, left starts at -400 and right at 400.
  const { width } = useWindowDimensions()
  const still = useReducedMotion()
  const away = still ? 0 : width
  // The lazy initialisers create each value once, so rerenders keep the same objects and a running
  // animation stays attached to the styles.
  const [left] = useState(() => new Animated.ValueXY({ x: -away, y: 0 }))
  const [right] = useState(() => new Animated.ValueXY({ x: away, y: 0 }))
  // Opacity of both pictures. Without reduced motion it stays at 1 and has no visible effect; with
  // it, it starts at 0.
  const [shown] = useState(() => new Animated.Value(still ? 0 : 1))
  // A ref, because starting or cancelling the entrance must not cause a rerender. `spring` holds
  // whichever animation is running, the fade included.
  const pending = useRef<{
    timer?: ReturnType<typeof setTimeout>
    spring?: Animated.CompositeAnimation
  }>({})

  // Can be called at any point: clearing an undefined timer does nothing, and the optional call
  // skips an animation that has not started.
  const stop = useCallback(() => {
    clearTimeout(pending.current.timer)
    pending.current.spring?.stop()
    pending.current = {}
  }, [])

  const rollIn = useCallback(() => {
    // Drops an earlier entrance first, so a second `onShow` cannot leave two timers running.
    stop()
    pending.current.timer = setTimeout(() => {
      const toCentre = (offset: Animated.ValueXY) =>
        Animated.spring(offset, {
          toValue: { x: 0, y: 0 },
          friction: 3,
          tension: 30,
          useNativeDriver: USE_NATIVE_DRIVER,
        })
      const fadeIn = Animated.timing(shown, {
        toValue: 1,
        duration: FADE_IN_MS,
        useNativeDriver: USE_NATIVE_DRIVER,
      })
      // `parallel` makes one handle of the two springs, so `stop` ends both at once.
      pending.current.spring = still ? fadeIn : Animated.parallel([toCentre(left), toCentre(right)])
      pending.current.spring.start()
    }, ROLL_IN_DELAY_MS)
  }, [stop, left, right, shown, still])

  useEffect(() => {
    // Nothing is reset while the modal is open, so a change of window width does not throw the
    // pictures back out mid-roll.
    if (visible) return
    // Has to come before the resets: a modal closed within the 200 ms would otherwise still start
    // its entrance, and the next match would find the pictures already in the middle.
    stop()
    left.setValue({ x: -away, y: 0 })
    right.setValue({ x: away, y: 0 })
    shown.setValue(still ? 0 : 1)
  }, [visible, away, still, left, right, shown, stop])

  // On unmount the cleanup cancels a waiting timer or a running animation.
  useEffect(() => stop, [stop])

  return { left, right, shown, rollIn }
}

/** Celebrates a mutual match: both members' pictures roll in from the sides and meet. */
export const MatchedModal = ({
  visible,
  user,
  currentUser,
  closeText,
  onClose,
  goToUser,
}: Props) => {
  // Called before the early return below, since React needs the same hooks in the same order on
  // every render.
  const { left, right, shown, rollIn } = useRollIn(visible)
  // An empty images array still counts as drawable; a missing one does not.
  const drawn = user != null && Array.isArray(user.images)
  if (!user || !drawn) return null

  const sendMessage = () => {
    // Closes first, then opens. `user` comes from this render, so it is still the matched member
    // even if closing clears the match in the parent.
    onClose()
    goToUser(user)
  }

  return (
    <Overlay
      testID="matched-modal"
      label="MatchedModal.title"
      describedBy="matched-liked-you"
      visible={visible}
      onShow={rollIn}
      onRequestClose={onClose}
    >
      <Image
        source={itsAMatch}
        resizeMode="contain"
        accessibilityRole="header"
        accessibilityLabel={translate('MatchedModal.title')}
        style={styles.headline}
      />
      <Text nativeID="matched-liked-you" style={styles.likedYou}>
        {`${user.name ?? ''} ${translate('MatchedModal.likedYouToo')}`}
      </Text>
      <View style={styles.pictures}>
        <Animated.View
          testID="matched-left"
          style={[
            styles.picture,
            {
              opacity: shown,
              transform: [...left.getTranslateTransform(), { rotate: rolling(left.x, 1) }],
            },
          ]}
        >
          <UserImageRound
            size={PICTURE_SIZE}
            user={currentUser}
            border
            testID="matched-me"
            accessibilityLabel={pictureOf(currentUser?.name)}
          />
        </Animated.View>
        <Animated.View
          testID="matched-right"
          style={[
            styles.picture,
            {
              opacity: shown,
              transform: [...right.getTranslateTransform(), { rotate: rolling(right.x, -1) }],
            },
          ]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={user.name}
            testID="matched-member"
            onPress={sendMessage}
          >
            <UserImageRound
              size={PICTURE_SIZE}
              user={user}
              border
              accessibilityLabel={pictureOf(user.name)}
            />
          </Pressable>
        </Animated.View>
      </View>
      <RoundedButton
        label="MatchedModal.sendMessage"
        color={theme.messageButttonColor}
        onPress={sendMessage}
        style={[styles.button, styles.firstButton]}
      >
        <Image source={messageIcon} resizeMode="contain" style={styles.icon} />
      </RoundedButton>
      <RoundedButton label={closeText} onPress={onClose} style={styles.button}>
        <Image source={backIcon} resizeMode="contain" style={[styles.icon, styles.backIcon]} />
      </RoundedButton>
    </Overlay>
  )
}

/**
 * The margin of 10 around each picture leaves 20 points between the two once both offsets reach 0.
 */
const styles = StyleSheet.create({
  headline: {
    width: 300,
    height: 70,
  },
  likedYou: {
    color: theme.darkTextColor,
    fontFamily: theme.mainFont,
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 30,
  },
  pictures: {
    flexDirection: 'row',
  },
  picture: {
    margin: 10,
  },
  button: {
    backgroundColor: 'transparent',
    shadowColor: theme.shadowColor,
    shadowOpacity: 0.3,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    marginBottom: 10,
  },
  firstButton: {
    marginTop: 20,
  },
  icon: {
    width: 25,
    height: 25,
    marginRight: 10,
  },
  backIcon: {
    tintColor: theme.brandColor,
  },
})
