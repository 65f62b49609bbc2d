export type DatePickerProps = {
  value: Date
  /** Called with each day picked; the time of day it carries differs between platforms. */
  onChange: (date: Date) => void
  maximumDate?: Date
  minimumDate?: Date
  testID?: string
}
