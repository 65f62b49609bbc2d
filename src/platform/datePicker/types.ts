export type DatePickerProps = {
  value: Date
  onChange: (date: Date) => void
  maximumDate?: Date
  minimumDate?: Date
  testID?: string
}
