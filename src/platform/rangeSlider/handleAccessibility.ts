/*
 * Builds the props that let a phone's screen reader name a handle, read its value and step it.
 */
import type { AccessibilityActionEvent, ViewProps } from 'react-native'

import type { HandleAccessibility } from './handleAccessibilityTypes'

export type { HandleAccessibility } from './handleAccessibilityTypes'

/** A screen reader's swipe up or down steps the handle, as its increment and decrement actions. */
export const handleAccessibility: HandleAccessibility = ({
  label,
  value,
  range,
  valueText,
  onStep,
}): ViewProps => ({
  accessible: true,
  accessibilityRole: 'adjustable',
  accessibilityLabel: label,
  accessibilityValue: { min: range[0], max: range[1], now: value, text: valueText },
  accessibilityActions: [{ name: 'increment' }, { name: 'decrement' }],
  // Both actions are passed on as arrow keys, so a swipe takes the same path through `onStep` as a
  // key press in the browser: an increment at 25 with a step of 1 asks for 26. The returned
  // boolean is not needed here, as there is no key event to hold back.
  onAccessibilityAction: (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') onStep('ArrowRight')
    if (event.nativeEvent.actionName === 'decrement') onStep('ArrowLeft')
  },
})
