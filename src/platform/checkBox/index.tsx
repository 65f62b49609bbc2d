/*
 * Passes its props straight to expo-checkbox and keeps no state, so the caller must feed the new
 * value back after `onValueChange`.
 */
import ExpoCheckbox from 'expo-checkbox'

import type { CheckBoxProps } from './types'

export * from './types'

export const CheckBox = ({
  value,
  onValueChange,
  color,
  style,
  testID,
  accessibilityLabel,
}: CheckBoxProps) => (
  <ExpoCheckbox
    accessibilityLabel={accessibilityLabel}
    value={value}
    onValueChange={onValueChange}
    color={color}
    style={style}
    testID={testID}
  />
)
