import type { ViewProps } from 'react-native'

export type HandleAccessibilityInput = {
  label?: string
  value: number
  /** Where the handle may go now, the other handle taken into account. */
  range: [number, number]
  valueText: string
  /** A key (or a screen reader's step, given as an arrow key); true when the slider used it. */
  onStep: (key: string) => boolean
}

/** The props that make a handle a named, valued, steppable control on this platform. */
export type HandleAccessibility = (input: HandleAccessibilityInput) => ViewProps
