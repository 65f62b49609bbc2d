import ExpoCheckbox from 'expo-checkbox'
import { useEffect, useRef } from 'react'
import { View } from 'react-native'

import type { CheckBoxProps } from './types'

export * from './types'

/**
 * expo-checkbox draws a real checkbox input in the browser but names only its wrapper; the name
 * belongs on the input, which is what a screen reader and the keyboard reach.
 */
export const CheckBox = ({
  value,
  onValueChange,
  color,
  style,
  testID,
  accessibilityLabel,
}: CheckBoxProps) => {
  const ref = useRef<View>(null)
  useEffect(() => {
    const root: unknown = ref.current
    const input = root instanceof HTMLElement ? root.querySelector('input') : null
    if (!input) return
    if (accessibilityLabel) input.setAttribute('aria-label', accessibilityLabel)
    else input.removeAttribute('aria-label')
  }, [accessibilityLabel])
  return (
    <View ref={ref}>
      <ExpoCheckbox
        value={value}
        onValueChange={onValueChange}
        color={color}
        style={style}
        testID={testID}
      />
    </View>
  )
}
