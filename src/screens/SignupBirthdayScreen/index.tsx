/*
 * Asks for the date of birth during sign-up and submits the chosen day. The connected screen turns
 * two flags of the signup state into props for a view that does not know the store. That view
 * takes the day from the platform's own dialog or else from the in-app picker, and passes on local
 * midnight either way. It does not judge the day itself: a refusal comes back as a flag and is
 * shown as text.
 */
import { subYears } from 'date-fns/subYears'
import { useState } from 'react'
import { StyleSheet, Text } from 'react-native'

import { NavbarTitle, Page, RoundedButton } from '../../components'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { dateDialog } from '../../platform/datePicker'
import { submitBirthday } from '../../state/signup'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { BirthdayPicker, startOfDay } from './BirthdayPicker'
import { LiveRegion } from '../../components/LiveRegion'

const title = require('./images/title.png')

export const SignupBirthdayScreen: ScreenComponent = () => {
  // The flag may be undefined in the state; the comparison makes it a plain boolean.
  const invalidAge = useAppSelector((state) => state.signup.invalidAge === true)
  const impossible = useAppSelector((state) => state.signup.impossibleBirthday === true)
  const dispatch = useAppDispatch()
  return (
    <SignupBirthdayView
      invalidAge={invalidAge}
      impossibleBirthday={impossible}
      onChoose={(birthday) => dispatch(submitBirthday(birthday))}
    />
  )
}

SignupBirthdayScreen.navigationOptions = {
  headerTitle: () => (
    <NavbarTitle source={title} heading={false} accessibilityLabel="SignupSteps.birthday" />
  ),
}

/** Where the picker opens: a plausible adult's birthday, not today, decades away from most. */
export const PICKER_OPENS_YEARS_AGO = 25

type SignupBirthdayViewProps = {
  invalidAge: boolean
  impossibleBirthday?: boolean
  onChoose: (birthday: Date) => void
}

export const SignupBirthdayView = ({
  invalidAge,
  impossibleBirthday = false,
  onChoose,
}: SignupBirthdayViewProps) => {
  // Fixed at mount by the initialiser function, so the latest day and the opening date stay the
  // same across renders.
  const [createdAt] = useState(() => new Date())
  // Opened on 15 June 2024, this gives 15 June 1999. From 29 February 2024 it gives 28 February
  // 1999, as date-fns stays within the month.
  const [opensAt] = useState(() => subYears(createdAt, PICKER_OPENS_YEARS_AGO))
  const [picking, setPicking] = useState(false)

  // Closes the dialog as well, so a refusal message is not left behind it. The picker has already
  // cut the date to midnight.
  const choose = (birthday: Date) => {
    setPicking(false)
    onChoose(birthday)
  }

  // Where the platform has a date dialog of its own, it is the whole choice: no second dialog.
  const open = () => {
    const openDialog = dateDialog()
    if (!openDialog) {
      setPicking(true)
      return
    }
    void openDialog({ value: opensAt, maximumDate: createdAt }).then((day) => {
      // A dismissed dialog yields no day and submits nothing. The cut is made here because this
      // path does not pass through BirthdayPicker.
      if (day) onChoose(startOfDay(day))
    })
  }

  // An impossible date takes precedence if both flags are set. The live region stays mounted
  // without a message, and its minimum height keeps the button in place when a short one appears.
  return (
    <Page clearOfHeader={false} style={styles.container}>
      <Text style={styles.heading} accessibilityRole="header">
        {translate('SignupBirthdayPage.heading')}
      </Text>
      <LiveRegion>
        <Text style={styles.invalidAge}>
          {impossibleBirthday
            ? translate('SignupBirthdayPage.impossibleDate')
            : invalidAge
              ? translate('SignupBirthdayPage.invalidAge')
              : ''}
        </Text>
      </LiveRegion>
      <RoundedButton label="SignupBirthdayPage.buttonLabel" onPress={open} />
      {picking && (
        <BirthdayPicker
          initial={opensAt}
          latest={createdAt}
          onConfirm={choose}
          onDismiss={() => setPicking(false)}
        />
      )}
    </Page>
  )
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
  },
  heading: {
    marginTop: 80,
    fontFamily: theme.mainFont,
    fontSize: 30,
    color: theme.signupHeaderColor,
  },
  invalidAge: {
    width: 250,
    minHeight: 40,
    marginVertical: 20,
    color: theme.errorColor,
    textAlign: 'center',
  },
})
