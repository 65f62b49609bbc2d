import type { ViewProps } from 'react-native'

import type { HandleAccessibility } from './handleAccessibilityTypes'

export type { HandleAccessibility } from './handleAccessibilityTypes'

type KeyEvent = {
  key: string
  altKey?: boolean
  ctrlKey?: boolean
  metaKey?: boolean
  preventDefault: () => void
}

/**
 * Each handle is a slider of its own (react-native-web drops `accessibilityValue`, so the aria
 * attributes say it); a key the slider uses is kept from the page, whose arrows like and pass.
 */
export const handleAccessibility: HandleAccessibility = ({
  label,
  value,
  range,
  valueText,
  onStep,
}) =>
  ({
    role: 'slider',
    focusable: true,
    'aria-label': label,
    'aria-orientation': 'horizontal',
    'aria-valuemin': range[0],
    'aria-valuemax': range[1],
    'aria-valuenow': value,
    'aria-valuetext': valueText,
    onKeyDown: (event: KeyEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return
      if (onStep(event.key)) event.preventDefault()
    },
  }) as ViewProps
