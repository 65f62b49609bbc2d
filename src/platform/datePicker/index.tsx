import DateTimePicker, { type DateTimePickerEvent } from '@react-native-community/datetimepicker'
import { useState } from 'react'
import { Platform, Pressable, StyleSheet, Text } from 'react-native'

import { theme } from '../../theme'
import type { DatePickerProps } from './types'

export type { DatePickerProps }

const onPicked =
  (onChange: (date: Date) => void, close?: () => void) =>
  (event: DateTimePickerEvent, date?: Date) => {
    close?.()
    if (event.type === 'set' && date) onChange(date)
  }

/** iOS shows the wheels in place; Android opens its dialog from a field. */
export const DatePicker = ({
  value,
  onChange,
  maximumDate,
  minimumDate,
  testID,
}: DatePickerProps) => {
  const [open, setOpen] = useState(false)
  if (Platform.OS !== 'android') {
    return (
      <DateTimePicker
        testID={testID}
        value={value}
        mode="date"
        display="spinner"
        maximumDate={maximumDate}
        minimumDate={minimumDate}
        onChange={onPicked(onChange)}
      />
    )
  }
  return (
    <>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={() => setOpen(true)}
        style={styles.field}
      >
        <Text style={styles.fieldText}>{value.toLocaleDateString()}</Text>
      </Pressable>
      {open && (
        <DateTimePicker
          value={value}
          mode="date"
          maximumDate={maximumDate}
          minimumDate={minimumDate}
          onChange={onPicked(onChange, () => setOpen(false))}
        />
      )}
    </>
  )
}

const styles = StyleSheet.create({
  field: {
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderWidth: 1,
    borderColor: theme.inputBorderColor,
    borderRadius: 5,
  },
  fieldText: { fontSize: 20, color: theme.extraDarkTextColor },
})
