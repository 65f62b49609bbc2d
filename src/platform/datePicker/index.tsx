/*
 * Offers the date picker on the phone in two forms: a component drawn in place and, on Android, a
 * function that opens the system dialog and promises the picked day. Platform.OS is read at each
 * call or render, not once at load. Both Android paths go through the same library call and log a
 * failed opening instead of passing it on.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker'
import { Platform, Pressable, StyleSheet, Text } from 'react-native'

import { theme } from '../../theme'
import { debugLog } from '../log'
import type { DatePickerProps, OpenDateDialog } from './types'

export * from './types'

/** iOS draws the picker in place, as wheels. */
const InlineDatePicker = ({
  value,
  onChange,
  maximumDate,
  minimumDate,
  testID,
  accessibilityLabel,
}: DatePickerProps) => (
  <DateTimePicker
    testID={testID}
    accessibilityLabel={accessibilityLabel}
    mode="date"
    display="spinner"
    value={value}
    maximumDate={maximumDate}
    minimumDate={minimumDate}
    onValueChange={(_, date) => onChange(date)}
  />
)

/** Android's picker is a dialog of its own, so in place there is a field that opens it. */
const AndroidDateField = ({
  value,
  onChange,
  maximumDate,
  minimumDate,
  testID,
  accessibilityLabel,
}: DatePickerProps) => {
  // Dismissing the dialog calls nothing here, so the parent keeps its value. After a failed
  // opening the field stays in place and can be pressed again.
  const open = () => {
    try {
      DateTimePickerAndroid.open({
        mode: 'date',
        value,
        maximumDate,
        minimumDate,
        onValueChange: (_, date) => onChange(date),
      })
    } catch (error) {
      debugLog('The date picker failed', error)
    }
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={
        accessibilityLabel && `${accessibilityLabel}, ${value.toLocaleDateString()}`
      }
      onPress={open}
      style={styles.field}
    >
      <Text style={styles.fieldText}>{value.toLocaleDateString()}</Text>
    </Pressable>
  )
}

/**
 * Turns the dialog's callbacks into one promise. The first callback settles it and later ones have
 * no effect, as a promise settles only once.
 */
const openAndroidDialog: OpenDateDialog = (options) =>
  new Promise((resolve) => {
    try {
      // The caller's options are spread first, so the mode and the callbacks set after them always
      // win.
      DateTimePickerAndroid.open({
        ...options,
        mode: 'date',
        onValueChange: (_, date) => resolve(date),
        onDismiss: () => resolve(undefined),
      })
    } catch (error) {
      debugLog('The date picker failed', error)
      // Resolving here makes a failed opening look like a dismissal; an error left uncaught would
      // reject the promise instead.
      resolve(undefined)
    }
  })

/** Android has a system date dialog; iOS and the browser draw the picker in a dialog of ours. */
export const dateDialog = (): OpenDateDialog | undefined =>
  Platform.OS === 'android' ? openAndroidDialog : undefined

export const DatePicker = (props: DatePickerProps) =>
  Platform.OS === 'android' ? <AndroidDateField {...props} /> : <InlineDatePicker {...props} />

const styles = StyleSheet.create({
  field: {
    minWidth: 200,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 6,
    borderColor: theme.inputBorderColor,
    alignItems: 'center',
  },
  fieldText: {
    fontSize: 18,
    color: theme.extraDarkTextColor,
  },
})
