/*
 * Checks the native date picker by switching Platform.OS and replacing the picker library with
 * recorders. The tests take the props or options the code handed to the library and call their
 * callbacks by hand, as a user's pick or dismissal would. Both recorders are shared by all tests
 * and reset before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Platform } from 'react-native'

import { dateDialog, DatePicker } from '.'
import { debugLog } from '../log'

type PickerProps = {
  value: Date
  maximumDate?: Date
  onValueChange: (event: unknown, date: Date) => void
}

const mockOpen = jest.fn()
const mockPickerProps = jest.fn()
// Jest moves this call above the imports, so the factory runs before the two recorders are
// assigned. The wrapper functions look them up only when called, by which time they exist.
jest.mock('@react-native-community/datetimepicker', () => ({
  __esModule: true,
  default: (props: PickerProps) => {
    mockPickerProps(props)
    return null
  },
  DateTimePickerAndroid: { open: (options: PickerProps) => mockOpen(options) },
}))

const LATEST = new Date(2024, 5, 15, 9, 0)
const PICKED = new Date(2000, 0, 15, 15, 30)

/**
 * The property stays configurable so that the next test, and the restore after each test, can
 * define it again.
 */
const onPlatform = (os: typeof Platform.OS) =>
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true })

const originalOS = Platform.OS
afterEach(() => onPlatform(originalOS))

beforeEach(() => {
  // A reset also removes a throwing implementation set by an earlier test, and it empties the call
  // list that the tests read from index 0.
  mockOpen.mockReset()
  mockPickerProps.mockReset()
})

it('draws the iOS wheels in place and hands each picked day on', async () => {
  onPlatform('ios')
  const onChange = jest.fn()
  await render(<DatePicker value={LATEST} maximumDate={LATEST} onChange={onChange} />)

  // The last recorded call holds the props of the latest render, however often the picker was
  // drawn.
  const props = mockPickerProps.mock.calls.at(-1)[0]
  expect(props).toMatchObject({
    mode: 'date',
    display: 'spinner',
    value: LATEST,
    maximumDate: LATEST,
  })
  props.onValueChange({}, PICKED)
  expect(onChange).toHaveBeenCalledWith(PICKED)
})

describe('on Android', () => {
  it('opens the system dialog from a field and hands the picked day on', async () => {
    onPlatform('android')
    const onChange = jest.fn()
    await render(
      <DatePicker value={LATEST} maximumDate={LATEST} onChange={onChange} testID="field" />,
    )
    // Drawing the field must not open the dialog; only the press below does.
    expect(mockOpen).not.toHaveBeenCalled()

    await fireEvent.press(screen.getByTestId('field'))

    const options = mockOpen.mock.calls[0][0]
    expect(options).toMatchObject({ mode: 'date', value: LATEST, maximumDate: LATEST })
    options.onValueChange({}, PICKED)
    expect(onChange).toHaveBeenCalledWith(PICKED)
  })

  it('logs a dialog that fails to open and stays usable', async () => {
    onPlatform('android')
    mockOpen.mockImplementation(() => {
      throw new Error('no activity')
    })
    await render(<DatePicker value={LATEST} onChange={jest.fn()} testID="field" />)

    await fireEvent.press(screen.getByTestId('field'))
    expect(debugLog).toHaveBeenCalledWith('The date picker failed', expect.any(Error))
    expect(screen.getByTestId('field')).toBeOnTheScreen()
  })
})

describe('the system date dialog', () => {
  // The choice rests on Platform.OS alone, so every value other than android gives no dialog.
  it.each(['ios', 'web'] as const)('is not offered on %s, which draw the picker in place', (os) => {
    onPlatform(os)
    expect(dateDialog()).toBeUndefined()
  })

  describe('on Android', () => {
    beforeEach(() => onPlatform('android'))
    const open = () => dateDialog()!({ value: LATEST, maximumDate: LATEST })

    it('answers with the day confirmed there', async () => {
      // The promise is not awaited yet: it settles only once one of the callbacks passed to the
      // library is called.
      const picked = open()
      const options = mockOpen.mock.calls[0][0]
      expect(options).toMatchObject({ mode: 'date', value: LATEST, maximumDate: LATEST })
      options.onValueChange({}, PICKED)
      await expect(picked).resolves.toEqual(PICKED)
    })

    it('answers with nothing when dismissed', async () => {
      const picked = open()
      mockOpen.mock.calls[0][0].onDismiss()
      await expect(picked).resolves.toBeUndefined()
    })

    it('logs a dialog that fails to open and answers with nothing', async () => {
      mockOpen.mockImplementation(() => {
        throw new Error('no activity')
      })
      // A failed opening resolves like a dismissal, so a caller needs no error handling of its
      // own.
      await expect(open()).resolves.toBeUndefined()
      expect(debugLog).toHaveBeenCalledWith('The date picker failed', expect.any(Error))
    })
  })
})
