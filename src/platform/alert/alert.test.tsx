/*
 * Checks how alerts and choices are routed on phones. An alert goes to the platform's own Alert,
 * choices on iOS go to the action sheet, and choices on Android go through the alert queue to the
 * dialog drawn by AlertHost. The platform calls are replaced by spies, and one shared mock records
 * which choice was answered. The iOS and Android suites each run only when the tests run for that
 * platform.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { ActionSheetIOS, Alert, Platform } from 'react-native'

import { BACKDROP_GRACE_MS } from './AlertDialog'
import { clearAlerts } from './alertQueue'
import { AlertHost, showAlert, showChoices } from '.'

afterEach(async () => {
  // The queue lives in its module and outlasts a test; clearing it notifies a mounted host, hence
  // act.
  await act(() => clearAlerts())
  jest.restoreAllMocks()
})

const CHOICES = ['Take Photo...', 'Choose from Library...', 'Remove from Profile', 'Cancel']
const choose = jest.fn()
const choices = () =>
  CHOICES.map((text) => ({
    text,
    style: text === 'Cancel' ? ('cancel' as const) : undefined,
    // Each handler reports its own label, so the calls to choose list the answers in order.
    onPress: () => choose(text),
  }))

beforeEach(() => choose.mockReset())

it('draws alerts with the platform', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {})
  showAlert('There was an error.', 'Sorry.', [{ text: 'OK' }])
  expect(alert).toHaveBeenCalledWith('There was an error.', 'Sorry.', [{ text: 'OK' }])
})

// The phone alert keeps three buttons at most on Android, so four choices need another dialog.
const onIOS = Platform.OS === 'ios' ? describe : describe.skip
const onAndroid = Platform.OS === 'android' ? describe : describe.skip

onIOS('choices on iOS', () => {
  it('go to an action sheet whose cancel button (and a tap outside) answers Cancel', () => {
    const sheet = jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation(() => {})
    showChoices('Select Photo', choices())

    // The sheet is mocked, so the test plays the user by calling the captured callback with an
    // index: 2 is Remove from Profile, 3 is Cancel.
    const [options, answer] = sheet.mock.calls[0]
    expect(options).toMatchObject({ title: 'Select Photo', options: CHOICES, cancelButtonIndex: 3 })
    answer(2)
    answer(3)
    expect(choose.mock.calls).toEqual([['Remove from Profile'], ['Cancel']])
  })
})

onAndroid('choices on Android', () => {
  it('show every choice in the in-app dialog, none of them dropped', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {})
    await render(<AlertHost />)
    await act(() => showChoices('Select Photo', choices()))

    expect(alert).not.toHaveBeenCalled()
    for (const text of CHOICES) expect(screen.getByRole('button', { name: text })).toBeOnTheScreen()
    await fireEvent.press(screen.getByRole('button', { name: 'Choose from Library...' }))
    expect(choose).toHaveBeenCalledWith('Choose from Library...')
  })

  it.each([
    ['the back button', () => fireEvent(screen.getByLabelText('Select Photo'), 'requestClose')],
    [
      'a tap beside the dialog',
      () => fireEvent.press(screen.getByTestId('alert-backdrop', { includeHiddenElements: true })),
    ],
  ])('answer Cancel for %s', async (_, close) => {
    await render(<AlertHost />)
    await act(() => showChoices('Select Photo', choices()))
    // Opening time is taken when the dialog mounts. Advancing by exactly the grace period is
    // enough, since the check is at least that long; the back button does not need the wait.
    await act(() => jest.advanceTimersByTime(BACKDROP_GRACE_MS))
    await act(async () => {
      await close()
    })
    expect(choose.mock.calls).toEqual([['Cancel']])
    expect(screen.queryByRole('button')).toBeNull()
  })
})
