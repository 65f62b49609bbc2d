export type RangeValues = [number, number]

export type RangeSliderProps = {
  min: number
  max: number
  /** 1 unless given. */
  step?: number
  values: RangeValues
  /** Every move of a handle. */
  onValuesChange: (values: RangeValues) => void
  /** When a handle is let go. */
  onValuesChangeFinish?: (values: RangeValues) => void
  /** Track length in points. */
  sliderLength?: number
  /** The stretch between the handles. */
  selectedColor?: string
  /** Side of the square touch area around each handle. */
  touchSize?: number
  /** How far a finger may stray from the track before it lets go of a handle. */
  slipDisplacement?: number
  testID?: string
}
