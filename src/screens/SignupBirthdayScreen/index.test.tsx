/*
 * Drives the birthday screen through its buttons and checks what ends up in the store and which
 * route is on top. A text field stands in for the date picker, and a shared holder decides whether
 * the platform has a date dialog of its own. The clock is set to a fixed moment, so the age limit
 * and the picker's dates can be compared with exact values.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { renderScreen, runPendingTimers, topRoute } from '../../testing'
import { SignupBirthdayScreen } from '.'
import type { DatePickerProps } from '../../platform/datePicker'

// Jest lifts this call above the imports, so the factory has to load the fake with `require`
// instead of using an imported name.
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
// The picker hands back the day typed, at an afternoon hour as some platforms do.
const mockDateDialog = { open: undefined as undefined | jest.Mock }
jest.mock('../../platform/datePicker', () => {
  const { TextInput } = jest.requireActual('react-native')
  return {
    // Read at call time, so each test can set or clear the dialog after the module has loaded.
    // Undefined means the platform has none.
    dateDialog: () => mockDateDialog.open,
    // The value and the latest date are put into plain text props, where the tests can read them.
    DatePicker: ({ value, maximumDate, onChange, testID }: DatePickerProps) => (
      <TextInput
        testID={testID}
        accessibilityLabel="Birthday"
        value={value.toISOString()}
        placeholder={maximumDate?.toISOString()}
        onChangeText={(text: string) => {
          const [year, month, day] = text.split('-').map(Number)
          // Date counts months from 0, so "2006-06-15" becomes (2006, 5, 15). The time of 15:30
          // has to be gone again from what the store receives.
          onChange(new Date(year, month - 1, day, 15, 30))
        }}
      />
    ),
  }
})

/**
 * 15 June 2024 at 9:00 local time. The expected days are built in local time too, so the tests do
 * not depend on the time zone.
 */
const NOW = new Date(2024, 5, 15, 9, 0)
const TWENTY_FIVE_YEARS_AGO = new Date(1999, 5, 15, 9, 0)

/**
 * Goes the whole way through the in-app picker. The timers are run at the end so that work
 * scheduled by the confirmation is done before a test looks at the result.
 */
const pick = async (day: string) => {
  await fireEvent.press(screen.getByRole('button', { name: 'Select Birthday' }))
  await fireEvent.changeText(screen.getByLabelText('Birthday'), day)
  await fireEvent.press(screen.getByRole('button', { name: 'Confirm' }))
  await runPendingTimers()
}

describe('the sign-up birthday screen', () => {
  beforeEach(() => {
    jest.setSystemTime(NOW)
    // The holder outlives a single test, and a dialog left in it would open in place of the in-app
    // picker.
    mockDateDialog.open = undefined
  })

  it('opens the picker on a plausible adult birthday, with today the latest day', async () => {
    await renderScreen(SignupBirthdayScreen, 'SignupBirthday')
    await fireEvent.press(screen.getByRole('button', { name: 'Select Birthday' }))
    const picker = screen.getByLabelText('Birthday')
    expect(picker).toHaveProp('value', TWENTY_FIVE_YEARS_AGO.toISOString())
    expect(picker).toHaveProp('placeholder', NOW.toISOString())
  })

  // "0997" is read as the number 997 and gives the year 997, a valid Date that still has to be
  // refused.
  it.each([
    ['a year typed as 0997', '0997-05-14'],
    ['a day in the future', '2031-01-01'],
  ])('refuses %s as no one’s birthday and stays', async (_, day) => {
    const { store } = await renderScreen(SignupBirthdayScreen, 'SignupBirthday')
    await pick(day)
    expect(screen.getByText('Please choose a real date of birth.')).toBeOnTheScreen()
    expect(store.getState().signup.user.birthday).toBeUndefined()
    expect(topRoute(store.getState())).not.toBe('SignupName')
  })

  it.each([
    ['the eighteenth birthday today', '2006-06-15', new Date(2006, 5, 15)],
    ['a birthday long ago', '1990-01-31', new Date(1990, 0, 31)],
  ])('records %s as local midnight and moves on', async (_, day, midnight) => {
    const { store } = await renderScreen(SignupBirthdayScreen, 'SignupBirthday')
    await pick(day)

    // The state may hold a string or a Date, and the constructor takes both. The comparison is by
    // exact time, so a leftover 15:30 would fail.
    expect(new Date(store.getState().signup.user.birthday as string | Date)).toEqual(midnight)
    expect(topRoute(store.getState())).toBe('SignupName')
  })

  it('refuses an eighteenth birthday that is still to come, and takes an older one after', async () => {
    const { store } = await renderScreen(SignupBirthdayScreen, 'SignupBirthday')
    // Eighteen only on the day after the fixed date.
    await pick('2006-06-16')
    expect(screen.getByText('You must be 18 or over to use Quillory.')).toBeOnTheScreen()
    expect(topRoute(store.getState())).toBe('Welcome')

    // The second pick starts on the same screen, so the refusal must leave it usable and its
    // message must go.
    await pick('2006-06-14')
    expect(screen.queryByText('You must be 18 or over to use Quillory.')).not.toBeOnTheScreen()
    expect(topRoute(store.getState())).toBe('SignupName')
  })

  it('changes nothing when the picker is dismissed', async () => {
    const { store } = await renderScreen(SignupBirthdayScreen, 'SignupBirthday')
    const before = store.getState()
    await fireEvent.press(screen.getByRole('button', { name: 'Select Birthday' }))
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))

    expect(screen.queryByLabelText('Birthday')).not.toBeOnTheScreen()
    // Compares by identity: not even an equal copy of the state may have been made.
    expect(store.getState()).toBe(before)
  })
})

describe('where the platform has its own date dialog', () => {
  beforeEach(() => jest.setSystemTime(NOW))

  it('opens it at once 25 years back, today the latest day, and submits the day confirmed there', async () => {
    // Resolves to an afternoon hour, so the midnight expected below shows that the screen cuts the
    // time off on this path too.
    mockDateDialog.open = jest.fn(async () => new Date(1990, 0, 31, 15, 30))
    const { store } = await renderScreen(SignupBirthdayScreen, 'SignupBirthday')
    await fireEvent.press(screen.getByRole('button', { name: 'Select Birthday' }))
    await runPendingTimers()

    expect(mockDateDialog.open).toHaveBeenCalledWith({
      value: TWENTY_FIVE_YEARS_AGO,
      maximumDate: NOW,
    })
    // The in-app dialog must not open on top of the platform's own.
    expect(screen.queryByRole('button', { name: 'Confirm' })).not.toBeOnTheScreen()
    expect(new Date(store.getState().signup.user.birthday as string | Date)).toEqual(
      new Date(1990, 0, 31),
    )
    expect(topRoute(store.getState())).toBe('SignupName')
  })

  it('submits nothing when the dialog is dismissed', async () => {
    // Undefined is how a dismissed dialog answers.
    mockDateDialog.open = jest.fn(async () => undefined)
    const { store } = await renderScreen(SignupBirthdayScreen, 'SignupBirthday')
    const before = store.getState()
    await fireEvent.press(screen.getByRole('button', { name: 'Select Birthday' }))
    await runPendingTimers()
    expect(store.getState()).toBe(before)
  })
})
