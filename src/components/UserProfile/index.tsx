/*
 * Draws a member as a card that can be swiped, paged and locked, and hands its owner a set of
 * operations to drive it. A controller made on the first render holds the animated values and the
 * gesture state. The component feeds it the current props after each commit, and the controller
 * answers through two state setters: whether a drag is on and which photo is showing. Sideways
 * movement goes from the pan value through interpolations into the styles, without a React render
 * for each move.
 */
import { type Ref, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useState } from 'react'
import {
  Animated,
  Image,
  PixelRatio,
  Platform,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native'

import { sizedPhotoUri, type User, userImages } from '../../api/records'
import { translate } from '../../i18n'
import { theme } from '../../theme'
import { useReducedMotion } from '../../platform/motion'
import { CountdownTimer } from '../UserProfileWithActions/CountdownTimer'
import { createCardController, hasSwipeHandlers } from './cardController'
import { panInterpolations, useCardGeometry } from './geometry'
import { IndexIndicator } from './IndexIndicator'
import { infoBoxWidth, UserInfoBox } from './UserInfoBox'

const likeStamp = require('./images/like.png')
const nopeStamp = require('./images/nope.png')

/** The operations the card's owner drives it with. */
export type UserProfileHandle = {
  /** `onGone` runs once the card is off the screen (or faded out), before it comes back. */
  flyOffLeft: (onGone?: () => void) => void
  flyOffRight: (onGone?: () => void) => void
  /**
   * Springs back to the middle, or jumps there at once under reduced motion.
   */
  resetToCenter: () => void
  collapseInfoBox: () => void
  /**
   * The index is not checked against the number of photos, so the caller must pass one that
   * exists. Scrolling is animated unless told otherwise.
   */
  scrollToIndex: (index: number, animated?: boolean) => void
  /**
   * On the last photo this presses the info box instead of scrolling.
   */
  advanceScrollPosition: () => void
  /**
   * Answers from the props of the last commit, and needs both swipe callbacks to say yes.
   */
  hasSwipeHandlers: () => boolean
}

export type UserProfileProps = {
  /**
   * Null or undefined draws an empty frame in place of the card.
   */
  user?: User | null
  /** Locked: dimmed under the countdown to the next batch. */
  disabled?: boolean
  /**
   * Matters only while the card is locked, because the countdown is not drawn otherwise.
   */
  newMatchesAt?: string | null
  onTimerEnd?: () => void
  /**
   * Works only together with onSwipeRight: with one of the two missing, a release springs back and
   * no stamps show.
   */
  onSwipeLeft?: () => void
  onSwipeRight?: () => void
  onReport?: (user: Partial<User>) => void
  showReportButton?: boolean
  style?: StyleProp<ViewStyle>
  ref?: Ref<UserProfileHandle>
}

/** A member as a card: photos paged vertically, stamps while swiping, the info box over them. */
export const UserProfile = ({
  user,
  disabled = false,
  newMatchesAt,
  onTimerEnd,
  onSwipeLeft,
  onSwipeRight,
  onReport,
  showReportButton,
  style,
  ref,
}: UserProfileProps) => {
  // A copy of the controller's drag flag, kept in state so that the pager stops scrolling while
  // the card is being dragged.
  const [dragging, setDragging] = useState(false)
  // Follows the controller's index, which changes on a programmed jump and while scrolling, once
  // the offset rounds to another page: with a 560-point card, an offset of 300 gives 0.54 and so
  // page 1.
  const [currentIndex, setCurrentIndex] = useState(0)
  const geometry = useCardGeometry()
  const reduceMotion = useReducedMotion()
  // The initializer runs once, so this geometry is just the starting one; later sizes reach the
  // controller through setInputs. Making a new controller would lose the pan position and the
  // photo index.
  const [card] = useState(() => createCardController({ geometry, setDragging, setCurrentIndex }))
  const images = userImages(user)
  // Worked out from this render's props, because the controller does not get them until the layout
  // effect below.
  const swipeable = hasSwipeHandlers({ onSwipeLeft, onSwipeRight })
  const { cardWidth, cardHeight, windowHeight, windowWidth, threshold } = geometry
  const PAN = useMemo(() => panInterpolations(threshold), [threshold])
  // Sizes that depend on the window. The countdown block is placed from the card's middle: the
  // card is 0.7 of the window high, so 0.35 is half of it, and 70 points less puts the top at 210
  // in an 800-point window.
  const sized = useMemo(() => {
    const size = { width: cardWidth, height: cardHeight }
    const boxWidth = infoBoxWidth(windowWidth)
    return {
      size,
      infoBox: { width: boxWidth, left: (cardWidth - boxWidth) / 2 },
      countdownBlock: { top: 0.35 * windowHeight - 70, width: cardWidth },
    }
  }, [cardWidth, cardHeight, windowWidth, windowHeight])

  // Has no dependency list on purpose of freshness: it runs after every commit, so a gesture reads
  // the callbacks, photo count and lock of the card as last drawn. With a list, a forgotten entry
  // would leave the gestures calling an old callback.
  useLayoutEffect(() => {
    card.setInputs({
      photoCount: images.length,
      disabled,
      onSwipeLeft,
      onSwipeRight,
      geometry,
      reduceMotion,
    })
  })
  // Returns the controller's own clean-up, which removes the pan listener and stops the animations
  // on unmount. Until the listener is attached, a release would judge the swipe by a stale
  // position.
  useEffect(() => card.attach(), [card])
  // The controller stays the same for the life of the component, so the owner's handle does too.
  useImperativeHandle(
    ref,
    () => ({
      flyOffLeft: card.flyOffLeft,
      flyOffRight: card.flyOffRight,
      resetToCenter: card.resetToCenter,
      collapseInfoBox: card.collapseInfoBox,
      scrollToIndex: card.scrollToIndex,
      advanceScrollPosition: card.advanceScrollPosition,
      hasSwipeHandlers: card.hasSwipeHandlers,
    }),
    [card],
  )

  // Must come after all the hooks, or their number would change when a member arrives. The
  // controller lives on meanwhile, with its views' refs cleared.
  if (!user) return <View testID="user-card-empty" style={style} />
  const { pan, scale, fade, panHandlers, onScroll, photoHandlers, pagerRef, infoBoxRef } = card

  // Fade and pan both act on opacity, so they are multiplied: at 100 points of pan and full fade
  // the card has 0.85 opacity and a 15-degree turn. The translations stand before the rotation so
  // that the card moves along the screen's axes, not its own tilted ones.
  const frameMotion = {
    opacity: Animated.multiply(pan.x.interpolate(PAN.cardOpacity), fade),
    transform: [
      { translateX: pan.x },
      { translateY: pan.y },
      { rotate: pan.x.interpolate(PAN.rotation) },
      { scale: scale },
    ],
  }

  // Later siblings are drawn over earlier ones, so the lock's filter covers the pager. It
  // therefore carries the same pan handlers, or a touch on a locked card would not reach the
  // controller.
  return (
    <Animated.View testID="user-card" style={[styles.frame, sized.size, frameMotion, style]}>
      <View style={[styles.pager, sized.size]} {...panHandlers}>
        <ScrollView
          ref={pagerRef}
          testID="user-photos"
          style={[styles.pager, sized.size]}
          pagingEnabled
          showsVerticalScrollIndicator={false}
          bounces={false}
          directionalLockEnabled
          // Under the lock the photos stay put, and the pager is no tab stop of the browser's either.
          scrollEnabled={!dragging && !disabled}
          scrollEventThrottle={16}
          onScroll={onScroll}
        >
          {images.map((uri, index) => (
            <Pressable
              key={`${index}-${uri}`}
              testID={`user-photo-${index}`}
              // Under the lock a photo does nothing, so it is no button either (nor a tab stop: the
              // browser's Pressable takes no notice of `focusable`).
              accessible={!disabled}
              accessibilityRole={disabled ? undefined : 'button'}
              accessibilityLabel={disabled ? undefined : photoName(index, images.length, user.name)}
              focusable={!disabled}
              tabIndex={disabled ? -1 : 0}
              {...photoHandlers}
            >
              <Image
                source={{
                  uri: sizedPhotoUri(uri, PixelRatio.getPixelSizeForLayoutSize(cardWidth)),
                  cache: 'force-cache',
                }}
                resizeMethod="resize"
                style={[styles.photo, sized.size]}
              />
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <Animated.Image
        testID="like-stamp"
        source={likeStamp}
        resizeMode="contain"
        style={[
          styles.likeStamp,
          swipeable ? { opacity: pan.x.interpolate(PAN.likeStamp) } : styles.noStamp,
        ]}
      />
      <Animated.Image
        testID="nope-stamp"
        source={nopeStamp}
        resizeMode="contain"
        style={[
          styles.nopeStamp,
          swipeable ? { opacity: pan.x.interpolate(PAN.nopeStamp) } : styles.noStamp,
        ]}
      />
      <Animated.View style={[styles.indicator, { opacity: pan.x.interpolate(PAN.indexDots) }]}>
        <IndexIndicator index={currentIndex} size={images.length} />
      </Animated.View>
      <UserInfoBox
        ref={infoBoxRef}
        user={user}
        onReport={onReport}
        showReportButton={showReportButton}
        locked={disabled}
        style={[styles.infoBox, sized.infoBox]}
      />
      {disabled ? (
        <>
          <View testID="user-card-lock" style={styles.filter} {...panHandlers} />
          <View style={[styles.countdownBlock, sized.countdownBlock]}>
            <CountdownTimer endTime={newMatchesAt} onEnd={onTimerEnd} style={styles.countdown} />
            <Text style={styles.unlock}>{translate('HomePage.untilMatchesUnlock')}</Text>
          </View>
        </>
      ) : null}
    </Animated.View>
  )
}

/**
 * The const assertion keeps position as the literal 'absolute', which the style types require once
 * this is spread into them.
 */
const STAMP = { position: 'absolute', top: 5, width: 100, height: 80 } as const

/** What a photo of the card is and what a press on it does, for screen readers. */
export const photoName = (index: number, count: number, name: unknown): string => {
  // The name arrives untyped, so anything but a non-empty string gets the wording without a name.
  const photo =
    typeof name === 'string' && name !== ''
      ? translate('UserProfile.photoOf', { number: index + 1, count, name })
      : translate('UserProfile.photo', { number: index + 1, count })
  // With a single photo there is no next one to announce.
  return count > 1 ? translate('UserProfile.nextPhoto', { photo }) : photo
}

/**
 * Holds what does not depend on the window; the sizes that do are merged over these in the
 * component. Stamps and dots let touches through, so a drag may begin on top of them.
 */
const styles = StyleSheet.create({
  frame: {
    borderRadius: 10,
    shadowColor: theme.shadowColor,
    shadowOpacity: 0.8,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 5,
    // A mouse drag must move the card, not select the texts on it.
    userSelect: 'none',
  },
  pager: { borderRadius: 10 },
  photo: {
    borderRadius: Platform.OS === 'android' ? 10 : 0,
  },
  likeStamp: { ...STAMP, left: 5, pointerEvents: 'none' },
  nopeStamp: { ...STAMP, right: 5, pointerEvents: 'none' },
  noStamp: { width: 0, height: 0, opacity: 0 },
  indicator: { position: 'absolute', top: 5, right: 5, pointerEvents: 'none' },
  infoBox: {
    position: 'absolute',
    bottom: 10,
  },
  filter: {
    ...StyleSheet.absoluteFill,
    borderRadius: 10,
    backgroundColor: theme.darkBackgroundColor,
    opacity: 0.4,
  },
  countdownBlock: {
    position: 'absolute',
    alignItems: 'center',
    paddingVertical: 10,
    backgroundColor: theme.brandColor,
    pointerEvents: 'none',
  },
  countdown: {
    color: theme.inverseTextColor,
    fontSize: 50,
    fontFamily: theme.mainFont,
    marginBottom: 12,
  },
  unlock: { color: theme.inverseTextColor, fontSize: 15, fontFamily: theme.mainFont },
})
