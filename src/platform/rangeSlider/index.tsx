import { useLayoutEffect, useState } from 'react'
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native'

import { theme } from '../../theme'
import { handleAccessibility } from './handleAccessibility'
import { createSliderController, sameValues } from './sliderController'
import { type Handle, handleRange } from './steps'
import type { RangeSliderProps, RangeValues } from './types'

export * from './types'

const DEFAULT_LENGTH = 280
const HANDLES: Handle[] = [0, 1]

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
  const [slider] = useState(() => createSliderController(values, setShown))
  useLayoutEffect(() => {
    slider.setInputs({
      min,
      max,
      step,
      sliderLength,
      slipDisplacement,
      onValuesChange,
      onValuesChangeFinish,
    })
  })

  // The owner's values win whenever they change (a reset, or the settled end of a slide).
  const [given, setGiven] = useState<RangeValues>(values)
  if (!sameValues(given, values)) {
    setGiven(values)
    setShown(values)
  }
  useLayoutEffect(() => slider.follow(given), [slider, given])

  const at = (value: number) => ((value - min) / (max - min || 1)) * sliderLength
  const [lowX, highX] = [at(shown[0]), at(shown[1])]

  return (
    <View testID={testID} style={[styles.slider, { width: sliderLength, height: touchSize }]}>
      <View
        testID={testID && `${testID}-track`}
        style={[StyleSheet.absoluteFill, styles.trackArea]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={slider.pressTrack}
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
          {...slider.panHandlers[handle]}
          {...handleAccessibility({
            label: labels?.[handle],
            value: shown[handle],
            range: handleRange(handle, shown, scale),
            valueText: formatValue(shown[handle]),
            onStep: (key) => slider.step(handle, key),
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
    // The marker draws the focus ring, in the brand colour, in place of the browser's square one.
    ...(Platform.OS === 'web' && ({ outlineStyle: 'none' } as unknown as ViewStyle)),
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
