export type RangeValues = [number, number]

export type RangeSliderProps = {
  min: number
  max: number
  /** 1 unless given. */
  step?: number
  values: RangeValues
  /** Every move of a handle. */
  onValuesChange: (values: RangeValues) => void
  /** When a handle is let go, stepped by a key or a screen reader, or a press on the track moved it. */
  onValuesChangeFinish?: (values: RangeValues) => void
  /** Track length in points. */
  sliderLength?: number
  /** The stretch between the handles. */
  selectedColor?: string
  /** Side of the square touch area around each handle. */
  touchSize?: number
  /** How far a finger may stray from the track before it lets go of a handle. */
  slipDisplacement?: number
  /** What assistive technology calls the lower and the upper handle. */
  labels?: [string, string]
  /** A value as it is read out; the number itself unless given. */
  formatValue?: (value: number) => string
  testID?: string
}
