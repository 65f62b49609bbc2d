/*
 * Draws a progress ring in SVG: an optional track, over it the filled part as nothing, an arc from
 * `arcPath` or a whole circle, and the children centred on top. The clamped `fraction` picks
 * exactly one of those three cases.
 */
import { StyleSheet, View } from 'react-native'
import Svg, { Circle, Path } from 'react-native-svg'

import { arcPath, clampProgress } from './arc'
import type { ProgressCircleProps } from './types'

export * from './types'

/**
 * Progress from here up is drawn as a whole circle: 0.9995 becomes 1, while 0.998 is still an arc.
 */
const ALMOST_FULL = 0.999

export const ProgressCircle = ({
  progress,
  size,
  thickness,
  color,
  unfilledColor,
  direction = 'clockwise',
  children,
  testID,
}: ProgressCircleProps) => {
  // So close to full that the arc's two ends meet, which SVG draws as nothing at all.
  const fraction = clampProgress(progress) >= ALMOST_FULL ? 1 : clampProgress(progress)
  const centre = size / 2
  // A stroke lies half on each side of its path: size 60 and thickness 4 give 28, and the outer
  // edge reaches 30. `arcPath` uses the same formula, and the two must agree for the arc to cover
  // the track.
  const radius = (size - thickness) / 2
  const ring = { cx: centre, cy: centre, r: radius, strokeWidth: thickness, fill: 'none' }
  return (
    <View style={{ width: size, height: size }} testID={testID}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        {unfilledColor ? <Circle {...ring} stroke={unfilledColor} /> : null}
        {fraction >= 1 ? <Circle {...ring} stroke={color} /> : null}
        {fraction > 0 && fraction < 1 ? (
          <Path
            d={arcPath(fraction, size, thickness, direction)}
            stroke={color}
            strokeWidth={thickness}
            fill="none"
          />
        ) : null}
      </Svg>
      <View style={styles.content}>{children}</View>
    </View>
  )
}

const styles = StyleSheet.create({
  content: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
})
