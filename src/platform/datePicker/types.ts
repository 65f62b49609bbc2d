export type DatePickerProps = {
  value: Date
  /** Called with each day picked; the time of day it carries differs between platforms. */
  onChange: (date: Date) => void
  maximumDate?: Date
  minimumDate?: Date
  testID?: string
  /** What the field asks for, for screen readers. */
  accessibilityLabel?: string
}

export type DateDialogOptions = { value: Date; maximumDate?: Date; minimumDate?: Date }

/**
 * The platform's own modal date dialog, where it has one: the day confirmed there, or none when
 * it was dismissed or failed to open.
 */
export type OpenDateDialog = (options: DateDialogOptions) => Promise<Date | undefined>
