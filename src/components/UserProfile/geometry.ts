import { useMemo } from 'react'
import { type ScaledSize, useWindowDimensions } from 'react-native'

export type CardGeometry = {
  windowWidth: number
  windowHeight: number
  cardWidth: number
  cardHeight: number
  /** Horizontal travel past which a release likes or passes. */
  threshold: number
  flyOffDistance: number
}

export const cardGeometry = ({
  width,
  height,
}: Pick<ScaledSize, 'width' | 'height'>): CardGeometry => ({
  windowWidth: width,
  windowHeight: height,
  cardWidth: 0.9 * width,
  cardHeight: 0.7 * height,
  threshold: 0.3 * width,
  flyOffDistance: width + 100,
})

/** The card's sizes for the window as it is now: a resized window lays the card out afresh. */
export const useCardGeometry = (): CardGeometry => {
  const { width, height } = useWindowDimensions()
  return useMemo(() => cardGeometry({ width, height }), [width, height])
}

export type SwipeDirection = 'left' | 'right'

/** Where a release sends the card: strictly past the threshold on either side, or nowhere. */
export const swipeDirection = (panX: number, threshold: number): SwipeDirection | undefined => {
  if (panX > threshold) return 'right'
  if (-panX > threshold) return 'left'
  return undefined
}

/** A mostly sideways move starts dragging the card; once it has started, every move drags it. */
export const movesCard = (dx: number, dy: number, dragging: boolean): boolean =>
  dragging || Math.abs(dx) > 1.5 * Math.abs(dy)

type Interpolation = {
  inputRange: number[]
  outputRange: number[] | string[]
  extrapolate?: 'clamp' | 'extend'
}

/** How the card and what lies on it follow the horizontal pan. */
export const panInterpolations = (threshold: number) => {
  const rotation: Interpolation = {
    inputRange: [-200, 0, 200],
    outputRange: ['-30deg', '0deg', '30deg'],
  }
  const cardOpacity: Interpolation = { inputRange: [-200, 0, 200], outputRange: [0.7, 1, 0.7] }
  const likeStamp: Interpolation = {
    inputRange: [0, 0.2 * threshold, threshold],
    outputRange: [0, 0, 1],
    extrapolate: 'clamp',
  }
  const nopeStamp: Interpolation = {
    inputRange: [-threshold, -0.2 * threshold, 0],
    outputRange: [1, 0, 0],
    extrapolate: 'clamp',
  }
  const indexDots: Interpolation = {
    inputRange: [-20, 0, 20],
    outputRange: [0, 1, 0],
    extrapolate: 'clamp',
  }
  return { rotation, cardOpacity, likeStamp, nopeStamp, indexDots }
}
