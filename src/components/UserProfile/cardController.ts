import {
  Animated,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  PanResponder,
  type PanResponderGestureState,
  type ScrollView,
} from 'react-native'

import { type CardGeometry, movesCard, swipeDirection } from './geometry'
import { USE_NATIVE_DRIVER } from '../../platform/nativeDriver'
import type { UserInfoBoxHandle } from './UserInfoBox'

const RETURN_SPRING = { friction: 4, tension: 7 }
const BOUNCE_SPRING = { friction: 3.5, tension: 30, velocity: 5 }
const FLY_OFF_PAUSE_MS = 500
/** With reduced motion the card fades out and back in place of flying. */
export const FADE_MS = 200

/** What the gestures need to know about the card as it is drawn now. */
export type CardInputs = {
  photoCount: number
  disabled: boolean
  onSwipeLeft?: () => void
  onSwipeRight?: () => void
  /** The window may have been resized since the card was made. */
  geometry?: CardGeometry
  /** The member asked the system for less motion: fades in place of flights and springs. */
  reduceMotion?: boolean
}

type CardOptions = {
  geometry: CardGeometry
  setDragging: (dragging: boolean) => void
  setCurrentIndex: (index: number) => void
}

export const hasSwipeHandlers = (inputs: Pick<CardInputs, 'onSwipeLeft' | 'onSwipeRight'>) =>
  Boolean(inputs.onSwipeLeft && inputs.onSwipeRight)

/**
 * The card's moving parts: the pan and scale values, the drag, the photo page and the animations.
 * Made once per card view, so a member shown next in the same card keeps where it stood.
 */
export const createCardController = ({
  geometry: initialGeometry,
  setDragging,
  setCurrentIndex,
}: CardOptions) => {
  const pan = new Animated.ValueXY({ x: 0, y: 0 })
  const scale = new Animated.Value(1)
  const fade = new Animated.Value(1)
  let geometry = initialGeometry
  // Filled in by the views' callback refs.
  let pager: ScrollView | null = null
  let infoBox: UserInfoBoxHandle | null = null

  let card: CardInputs = { photoCount: 0, disabled: false }
  let dragging = false
  // Set once the card's gesture handling holds the touch, so the photo under it is not also tapped.
  let gestureHeld = false
  let currentIndex = 0
  let lastPanX = 0
  let listener: string | undefined
  let running: Animated.CompositeAnimation | undefined

  const run = (animation: Animated.CompositeAnimation) => {
    running?.stop()
    running = animation
    animation.start(() => {
      if (running === animation) running = undefined
    })
  }

  const setDrag = (value: boolean) => {
    dragging = value
    setDragging(value)
  }

  const isLastPhoto = () => currentIndex >= card.photoCount - 1

  const scrollToIndex = (index: number, animated = true) => {
    currentIndex = index
    setCurrentIndex(index)
    pager?.scrollTo({ y: Math.round(index * geometry.cardHeight), animated })
  }

  const springTo = (x: number, config: object = {}) =>
    Animated.spring(pan, { toValue: { x, y: 0 }, useNativeDriver: USE_NATIVE_DRIVER, ...config })

  const fadeTo = (toValue: number) =>
    Animated.timing(fade, { toValue, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER })

  const resetToCenter = () => {
    if (!card.reduceMotion) {
      run(springTo(0, RETURN_SPRING))
      return
    }
    running?.stop()
    running = undefined
    pan.setValue({ x: 0, y: 0 })
  }

  /**
   * Out, a pause, and back. `onGone` runs once the card has left (or its flight was cut short), so
   * the owner can show the next member in it while it is away.
   */
  const flyOff = (direction: 1 | -1, onGone?: () => void) => {
    scrollToIndex(0, false)
    const reduced = card.reduceMotion === true
    const out = reduced ? fadeTo(0) : springTo(direction * geometry.flyOffDistance)
    running?.stop()
    running = out
    out.start(({ finished }) => {
      if (running !== out) return
      running = undefined
      onGone?.()
      if (!finished) {
        fade.setValue(1)
        return
      }
      if (reduced) pan.setValue({ x: 0, y: 0 })
      run(
        Animated.sequence([
          Animated.delay(FLY_OFF_PAUSE_MS),
          reduced ? fadeTo(1) : springTo(0, RETURN_SPRING),
        ]),
      )
    })
  }

  const bounce = () => {
    if (card.reduceMotion) return
    Animated.spring(scale, {
      toValue: 1,
      ...BOUNCE_SPRING,
      useNativeDriver: USE_NATIVE_DRIVER,
    }).start()
  }

  const onMove = ({ dx, dy }: Pick<PanResponderGestureState, 'dx' | 'dy'>) => {
    if (movesCard(dx, dy, dragging)) {
      pan.setValue({ x: dx, y: dy })
      if (!dragging) {
        // The pager may have begun to scroll before the drag was recognised as sideways.
        pager?.scrollTo({ y: Math.round(currentIndex * geometry.cardHeight), animated: true })
        setDrag(true)
      }
    } else if (isLastPhoto() && dy < 1) {
      infoBox?.setInfoHeight(-dy)
    }
  }

  const onRelease = ({ dy }: Pick<PanResponderGestureState, 'dy'>) => {
    const direction = swipeDirection(lastPanX, geometry.threshold)
    if (dragging && direction && hasSwipeHandlers(card)) {
      // The owner's handler flies the card off, so it is not moved back here.
      if (direction === 'left') card.onSwipeLeft?.()
      else card.onSwipeRight?.()
    } else {
      resetToCenter()
    }
    // A locked card's pull-up grows its info box too, so its release settles the box the same way.
    if (!dragging && isLastPhoto()) {
      if (dy < 1) infoBox?.setExpanded()
      else infoBox?.setCollapsed()
    }
    setDrag(false)
  }

  const panResponder = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onStartShouldSetPanResponderCapture: () => false,
    onMoveShouldSetPanResponderCapture: () => false,
    // Without this a browser hands a mouse drag to text selection after the first move.
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      gestureHeld = true
      if (card.disabled) bounce()
    },
    onPanResponderMove: (_, gesture) => onMove(gesture),
    onPanResponderRelease: (_, gesture) => onRelease(gesture),
    // Only the system can take the gesture away; the card then goes back to the middle.
    onPanResponderTerminate: () => {
      resetToCenter()
      setDrag(false)
    },
  })

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.y / geometry.cardHeight)
    if (page === currentIndex) return
    currentIndex = page
    setCurrentIndex(page)
  }

  const advanceScrollPosition = () => {
    if (isLastPhoto()) infoBox?.onPressInfo()
    else scrollToIndex(currentIndex + 1)
  }

  // A browser still clicks the photo when the mouse comes up after dragging the card.
  const photoHandlers = {
    onPressIn: () => {
      gestureHeld = false
    },
    onPress: () => {
      if (!gestureHeld) advanceScrollPosition()
    },
  }

  return {
    /** The card as last drawn; gestures read it when they happen. */
    setInputs: (inputs: CardInputs) => {
      card = inputs
      if (inputs.geometry) geometry = inputs.geometry
    },
    hasSwipeHandlers: () => hasSwipeHandlers(card),
    pan,
    scale,
    fade,
    pagerRef: (view: ScrollView | null) => {
      pager = view
    },
    infoBoxRef: (box: UserInfoBoxHandle | null) => {
      infoBox = box
    },
    panHandlers: panResponder.panHandlers,
    onScroll,
    photoHandlers,
    scrollToIndex,
    advanceScrollPosition,
    resetToCenter,
    flyOffLeft: (onGone?: () => void) => flyOff(-1, onGone),
    flyOffRight: (onGone?: () => void) => flyOff(1, onGone),
    collapseInfoBox: () => infoBox?.setCollapsed(),
    /** Starts following the pan; the returned function stops it and every running animation. */
    attach: () => {
      listener = pan.x.addListener(({ value }) => {
        lastPanX = value
      })
      return () => {
        if (listener !== undefined) pan.x.removeListener(listener)
        listener = undefined
        running?.stop()
        running = undefined
        pan.stopAnimation()
        scale.stopAnimation()
        fade.stopAnimation()
      }
    },
  }
}

export type CardController = ReturnType<typeof createCardController>
