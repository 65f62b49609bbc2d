import ExpoCheckbox from 'expo-checkbox'

import type { CheckBoxProps } from './types'

export * from './types'

// expo-checkbox draws a real checkbox input in the browser, so one adapter serves both.
export const CheckBox = ({ value, onValueChange, color, style, testID }: CheckBoxProps) => (
  <ExpoCheckbox
    value={value}
    onValueChange={onValueChange}
    color={color}
    style={style}
    testID={testID}
  />
)
