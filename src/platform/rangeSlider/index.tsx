import MultiSlider from '@ptomasroos/react-native-multi-slider'
import { StyleSheet, View, type ViewStyle } from 'react-native'

import type { RangeSliderProps, RangeValues } from './types'

export * from './types'

const asRange = (values: number[]): RangeValues => [values[0], values[1]]

export const RangeSlider = ({
  min,
  max,
  step = 1,
  values,
  onValuesChange,
  onValuesChangeFinish,
  sliderLength,
  selectedColor,
  touchSize = 30,
  slipDisplacement = 50,
  testID,
}: RangeSliderProps) => (
  // In the browser a mouse drag would otherwise start a text selection and end the drag.
  <View style={styles.noSelection} testID={testID}>
    <MultiSlider
      min={min}
      max={max}
      step={step}
      values={values}
      onValuesChange={(next) => onValuesChange(asRange(next))}
      onValuesChangeFinish={(next) => onValuesChangeFinish?.(asRange(next))}
      sliderLength={sliderLength}
      selectedStyle={selectedColor ? { backgroundColor: selectedColor } : undefined}
      touchDimensions={{
        width: touchSize,
        height: touchSize,
        borderRadius: touchSize / 2,
        slipDisplacement,
      }}
      snapped
    />
  </View>
)

const styles = StyleSheet.create({
  // Views take `userSelect` in the browser only, so the phone typings leave it out.
  noSelection: { userSelect: 'none' } as ViewStyle,
})
