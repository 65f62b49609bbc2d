import { useRef, useState } from 'react'
import {
  type GestureResponderEvent,
  PanResponder,
  type PanResponderInstance,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native'

import { theme } from '../../theme'
import { handleAccessibility } from './handleAccessibility'
import { type Handle, handleRange, keyTarget, moveHandle, nearestHandle, valueAt } from './steps'
import type { RangeSliderProps, RangeValues } from './types'

export * from './types'

const DEFAULT_LENGTH = 280
const HANDLES: Handle[] = [0, 1]

const sameValues = (a: RangeValues, b: RangeValues) => a[0] === b[0] && a[1] === b[1]

/**
 * Two handles on a track. A handle follows a finger or the mouse, steps by keys in the browser and
 * by a screen reader's increment and decrement on phones; a press on the track moves the nearer
 * handle there.
 */
export const RangeSlider = ({
  min,
  max,
  step = 1,
  values,
  onValuesChange,
  onValuesChangeFinish,
  sliderLength = DEFAULT_LENGTH,
  selectedColor = theme.brandColor,
  touchSize = 30,
  slipDisplacement = 50,
  labels,
  formatValue = String,
  testID,
}: RangeSliderProps) => {
  const scale = { min, max, step }
  const [shown, setShown] = useState<RangeValues>(values)
  const [focused, setFocused] = useState<Handle | undefined>(undefined)
  // The gestures read the latest values and props, not those of the render that made them.
  const latest = useRef({
    shown,
    scale,
    sliderLength,
    slipDisplacement,
    onValuesChange,
    onValuesChangeFinish,
  })
  latest.current = {
    shown,
    scale,
    sliderLength,
    slipDisplacement,
    onValuesChange,
    onValuesChangeFinish,
  }

  // The owner's values win whenever they change (a reset, or the settled end of a slide).
  const [given, setGiven] = useState<RangeValues>(values)
  if (!sameValues(given, values)) {
    setGiven(values)
    setShown(values)
  }

  const show = (next: RangeValues) => {
    latest.current.shown = next
    setShown(next)
  }

  const moveTo = (handle: Handle, value: number, finished: boolean) => {
    const { shown: now, scale: s } = latest.current
    const next = moveHandle(now, handle, value, s)
    if (!sameValues(next, now)) {
      show(next)
      latest.current.onValuesChange(next)
    }
    if (finished) latest.current.onValuesChangeFinish?.(next)
    return next
  }

  const [responders] = useState(() =>
    HANDLES.map((handle): PanResponderInstance => {
      let startValue = 0
      let slipped = false
      const finish = () => {
        if (!slipped) latest.current.onValuesChangeFinish?.(latest.current.shown)
        slipped = true
      }
      return PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // A page that scrolls must not take the handle away half-way through a slide.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          startValue = latest.current.shown[handle]
          slipped = false
        },
        onPanResponderMove: (_, { dx, dy }) => {
          if (slipped) return
          if (Math.abs(dy) > latest.current.slipDisplacement) {
            finish()
            return
          }
          const { scale: s, sliderLength: length } = latest.current
          moveTo(handle, startValue + (dx / length) * (s.max - s.min), false)
        },
        onPanResponderRelease: finish,
        onPanResponderTerminate: finish,
      })
    }),
  )

  const stepBy = (handle: Handle) => (key: string) => {
    const target = keyTarget(key, latest.current.shown, handle, latest.current.scale)
    if (target === undefined) return false
    moveTo(handle, target, true)
    return true
  }

  const pressTrack = (event: GestureResponderEvent) => {
    const value = valueAt(event.nativeEvent.locationX, sliderLength, scale)
    moveTo(nearestHandle(value, shown), value, true)
  }

  const at = (value: number) => ((value - min) / (max - min || 1)) * sliderLength
  const [lowX, highX] = [at(shown[0]), at(shown[1])]

  return (
    <View testID={testID} style={[styles.slider, { width: sliderLength, height: touchSize }]}>
      <View
        testID={testID && `${testID}-track`}
        style={[StyleSheet.absoluteFill, styles.trackArea]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={pressTrack}
      >
        <View style={[styles.track, { width: sliderLength }]} pointerEvents="none" />
        <View
          pointerEvents="none"
          style={[
            styles.track,
            styles.selected,
            { left: lowX, width: highX - lowX, backgroundColor: selectedColor },
          ]}
        />
      </View>
      {HANDLES.map((handle) => (
        <View
          key={handle}
          testID={testID && `${testID}-${handle === 0 ? 'min' : 'max'}`}
          {...responders[handle].panHandlers}
          {...handleAccessibility({
            label: labels?.[handle],
            value: shown[handle],
            range: handleRange(handle, shown, scale),
            valueText: formatValue(shown[handle]),
            onStep: stepBy(handle),
          })}
          onFocus={() => setFocused(handle)}
          onBlur={() => setFocused((current) => (current === handle ? undefined : current))}
          style={[
            styles.touchArea,
            {
              width: touchSize,
              height: touchSize,
              left: (handle === 0 ? lowX : highX) - touchSize / 2,
            },
          ]}
        >
          <View style={[styles.marker, focused === handle && styles.markerFocused]} />
        </View>
      ))}
    </View>
  )
}

const MARKER = 30

const styles = StyleSheet.create({
  // In the browser a mouse drag would otherwise start a text selection and end the drag. Views
  // take `userSelect` in the browser only; phones ignore them.
  slider: { justifyContent: 'center', userSelect: 'none' } as ViewStyle,
  trackArea: { justifyContent: 'center' },
  track: {
    position: 'absolute',
    height: 2,
    backgroundColor: theme.lightTextColor,
  },
  selected: { height: 2 },
  touchArea: {
    position: 'absolute',
    top: 0,
    alignItems: 'center',
    justifyContent: 'center',
    // The marker draws the focus ring, in the brand colour, where the browser's would be clipped.
    outlineWidth: 0,
  },
  marker: {
    width: MARKER,
    height: MARKER,
    borderRadius: MARKER / 2,
    borderWidth: 1,
    borderColor: theme.settingsBorderColor,
    backgroundColor: theme.backgroundColor,
    shadowColor: theme.shadowColor,
    shadowOffset: { width: 0, height: 3 },
    shadowRadius: 1,
    shadowOpacity: 0.2,
  },
  markerFocused: {
    borderWidth: 3,
    borderColor: theme.brandColor,
  },
})
