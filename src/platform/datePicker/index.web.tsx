/*
 * Draws the date picker as the browser's own date input. Dates become yyyy-mm-dd texts of the
 * local day on the way in and local midnights on the way out, so the time of day in value is not
 * kept after a pick.
 */
import type { ChangeEvent, CSSProperties } from 'react'

import { theme } from '../../theme'
import { fromDayText, toDayText } from './dayText'
import type { DatePickerProps, OpenDateDialog } from './types'

export * from './types'

export const dateDialog = (): OpenDateDialog | undefined => undefined

/** The browser's own date input: a calendar on most browsers, typed digits on the rest. */
export const DatePicker = ({
  value,
  onChange,
  maximumDate,
  minimumDate,
  testID,
  accessibilityLabel,
}: DatePickerProps) => {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    // A cleared field gives an empty text, which reads as no day, so onChange is not called and
    // the parent keeps its last date.
    const day = fromDayText(event.target.value)
    if (day) onChange(day)
  }
  return (
    <input
      type="date"
      value={toDayText(value)}
      max={maximumDate && toDayText(maximumDate)}
      min={minimumDate && toDayText(minimumDate)}
      onChange={change}
      data-testid={testID}
      aria-label={accessibilityLabel}
      style={inputStyle}
    />
  )
}

const inputStyle: CSSProperties = {
  fontSize: 18,
  padding: '8px 12px',
  border: `1px solid ${theme.inputBorderColor}`,
  borderRadius: 6,
  color: theme.extraDarkTextColor,
  backgroundColor: theme.backgroundColor,
}
