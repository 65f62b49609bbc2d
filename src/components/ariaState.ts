import type { AccessibilityState } from 'react-native'

/**
 * react-native-web 0.21 drops `accessibilityState`, so a browser's screen reader would announce a
 * disabled or busy button as active. The aria props carry the same state on the web and on phones.
 */
export const ariaState = (state: AccessibilityState | undefined) => ({
  accessibilityState: state,
  'aria-disabled': state?.disabled,
  'aria-busy': state?.busy,
  'aria-expanded': state?.expanded,
  'aria-checked': state?.checked,
  'aria-selected': state?.selected,
})
