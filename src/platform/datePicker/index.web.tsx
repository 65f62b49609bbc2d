import { createElement, type ChangeEvent } from 'react'
import { StyleSheet } from 'react-native'

import { theme } from '../../theme'
import { fromDateInputValue, toDateInputValue } from './dates'
import type { DatePickerProps } from './types'

export type { DatePickerProps }

// The browser's own date input: a real picker, and what a keyboard or a test can fill in.
export const DatePicker = ({
  value,
  onChange,
  maximumDate,
  minimumDate,
  testID,
}: DatePickerProps) =>
  createElement('input', {
    type: 'date',
    'data-testid': testID,
    'aria-label': 'Birthday',
    value: toDateInputValue(value),
    max: maximumDate ? toDateInputValue(maximumDate) : undefined,
    min: minimumDate ? toDateInputValue(minimumDate) : undefined,
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const date = fromDateInputValue(event.target.value)
      if (date) onChange(date)
    },
    style: StyleSheet.flatten(styles.input),
  })

const styles = StyleSheet.create({
  input: {
    fontSize: 22,
    padding: 10,
    borderWidth: 1,
    borderStyle: 'solid',
    borderColor: theme.inputBorderColor,
    borderRadius: 5,
    color: theme.extraDarkTextColor,
    backgroundColor: theme.backgroundColor,
  },
})
