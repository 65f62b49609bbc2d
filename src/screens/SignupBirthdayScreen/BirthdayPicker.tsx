/*
 * Wraps the date picker in a modal dialog and keeps the date being picked as a draft. The caller
 * receives a date only through the confirm button, cut to local midnight, while the cancel button
 * and the system's own request to close both end in `onDismiss`. The modal is visible for as long
 * as it is mounted, so the caller opens and closes it by mounting and unmounting.
 */
import { useState } from 'react'
import { Modal, StyleSheet, View } from 'react-native'

import { RoundedButton } from '../../components'
import { DatePicker } from '../../platform/datePicker'
import { useRestoreFocus } from '../../platform/focus'
import { theme } from '../../theme'
import { translate } from '../../i18n'

type BirthdayPickerProps = {
  /** The date shown first. */
  initial: Date
  /** The latest date that can be chosen. */
  latest: Date
  /**
   * Gets the day without its time: a draft of 14 May at 15:30 arrives as 14 May at 00:00.
   */
  onConfirm: (day: Date) => void
  onDismiss: () => void
}

/** Local midnight of the chosen calendar day, whatever time of day the picker hands back. */
export const startOfDay = (date: Date): Date =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate())

/** A modal dialog around the platform's date picker, confirmed or dismissed as a whole. */
export const BirthdayPicker = ({ initial, latest, onConfirm, onDismiss }: BirthdayPickerProps) => {
  // `initial` counts only at mount. Confirming without touching the picker hands over that first
  // date.
  const [chosen, setChosen] = useState(initial)
  const dialogId = useRestoreFocus(true)
  return (
    <Modal
      transparent
      animationType="fade"
      visible
      onRequestClose={onDismiss}
      nativeID={dialogId}
      aria-label={translate('SignupBirthdayPage.buttonLabel')}
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog}>
          <DatePicker
            value={chosen}
            maximumDate={latest}
            onChange={setChosen}
            testID="birthday-date-picker"
            accessibilityLabel={translate('SignupBirthdayPage.field')}
          />
          <View style={styles.buttons}>
            <RoundedButton
              label="SignupBirthdayPage.cancel"
              onPress={onDismiss}
              color={theme.darkTextColor}
            />
            <RoundedButton
              label="SignupBirthdayPage.confirm"
              onPress={() => onConfirm(startOfDay(chosen))}
              style={styles.confirm}
            />
          </View>
        </View>
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: theme.dialogScrimColor,
  },
  dialog: {
    backgroundColor: theme.backgroundColor,
    borderRadius: 12,
    padding: 20,
    alignItems: 'center',
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
  },
  confirm: {
    marginLeft: 10,
  },
})
