/*
 * Drives the sign-up location screen through fakes for permissions, position and app state. A test
 * sets what the fakes answer, renders with a prepared store, lets pending timers run, then looks
 * at the screen and at the route on top of the store. The screen is rendered directly, so the
 * store still reports 'Welcome' until an action moves on; that is how the tests tell staying from
 * leaving. The fakes are shared by the tests, which is why the permission and position mocks are
 * reset before each one.
 */
import type { Gender } from '../../api'
import { act, fireEvent, screen } from '@testing-library/react-native'

import { checkPermissions, openSettings, requestPermission } from '../../platform/permissions'
import type { PermissionStatus } from '../../platform/permissions'
import { getCurrentPosition } from '../../platform/location'
import { updateField } from '../../state/signup'
import { renderScreen, storeWith, runPendingTimers, topRoute } from '../../testing'
import { SignupLocationScreen } from '.'
import { comeToForeground, forgetAppStateListeners } from '../../testing/fakes/appState'

jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
// The factory calls require itself because jest lifts jest.mock above the imports, where an
// imported name would not be ready yet.
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)
jest.mock('../../platform/location', () => require('../../testing/fakes/location').fakeLocation)
jest.mock('../../platform/appState', () => require('../../testing/fakes/appState').fakeAppState)

/**
 * Sets the answer for every later check until it is called again, so a test can change the status
 * between opening the screen and coming back to it. The cast lets the answer hold the location key
 * alone.
 */
const locationStatus = (status: PermissionStatus) =>
  jest.mocked(checkPermissions).mockResolvedValue({ location: status } as never)

/**
 * The foreground event starts a new check whose answer arrives later, so the timers are run before
 * a test looks at the screen.
 */
const comeBackToForeground = async () => {
  await act(() => comeToForeground())
  await runPendingTimers()
}

/**
 * The member's choice must be in the store before the render, since the heading is picked from it.
 * Running the timers lets the first check finish, so callers see the settled look and not the
 * neutral one.
 */
const renderLocation = async (seeking: Gender = 'female') => {
  const store = await storeWith()
  store.dispatch(updateField('seeking', seeking))
  const rendered = await renderScreen(SignupLocationScreen, 'SignupLocation', { store })
  await runPendingTimers()
  return rendered
}

describe('the sign-up location screen', () => {
  // mockReset drops both the recorded calls and the answers set by an earlier test, so a test must
  // set each answer it relies on. The app state listeners are cleared too, or a screen from an
  // earlier test could still react to comeToForeground.
  beforeEach(() => {
    forgetAppStateListeners()
    jest.mocked(checkPermissions).mockReset()
    jest.mocked(requestPermission).mockReset()
    jest.mocked(getCurrentPosition).mockReset()
  })

  it.each([
    ['female', "I'm looking for girls near..."],
    ['male', "I'm looking for guys near..."],
  ] as const)('for a member seeking %s reads "%s"', async (seeking, heading) => {
    locationStatus('undetermined')
    await renderLocation(seeking)
    expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen()
  })

  it('shows "Enable Location" only while the first check runs, and "Open Settings" when it fails', async () => {
    // Takes the reject function out of the promise so the test decides when the check fails. Until
    // then the check stays open and the neutral look can be observed.
    let fail: (error: Error) => void = () => {}
    jest
      .mocked(checkPermissions)
      .mockImplementation(() => new Promise((_, reject) => (fail = reject)))
    const store = await storeWith()
    await renderScreen(SignupLocationScreen, 'SignupLocation', { store })
    expect(screen.getByRole('button', { name: 'Enable Location' })).toBeOnTheScreen()
    expect(screen.queryByText(/Press 'Open Settings'/)).not.toBeOnTheScreen()

    await act(async () => fail(new Error('no permission service')))
    await runPendingTimers()
    // The status is still undefined after the failure, as it was before it. The switch to "Open
    // Settings" therefore comes from the screen knowing that the check has ended, not from a
    // stored status.
    expect(store.getState().permissions.location).toBeUndefined()
    expect(screen.getByRole('button', { name: 'Open Settings' })).toBeOnTheScreen()
    expect(screen.getByText(/Press 'Open Settings'/)).toBeOnTheScreen()
  })

  it('asks for the current status when it opens', async () => {
    locationStatus('authorized')
    await renderLocation()
    expect(checkPermissions).toHaveBeenCalledWith(['location'])
    expect(screen.getByRole('button', { name: 'Enable Location' })).toBeOnTheScreen()
    expect(screen.queryByText(/Press 'Open Settings'/)).not.toBeOnTheScreen()
  })

  it('turns into "Open Settings" with the error and a red note while location is denied', async () => {
    locationStatus('denied')
    await renderLocation()

    expect(screen.getByRole('button', { name: 'Open Settings' })).toBeOnTheScreen()
    expect(screen.getByTestId('settings-wheel-icon')).toBeOnTheScreen()
    expect(
      screen.getByText("Press 'Open Settings' and change Location to 'While Using the App'."),
    ).toHaveStyle({ color: 'red', fontSize: 14 })
    // The explanation under the button is restyled as well: 13 in its normal look, 14 and red
    // while denied.
    expect(screen.getByText(/needs to access your location/)).toHaveStyle({
      color: 'red',
      fontSize: 14,
    })
  })

  it('follows the status chosen in the system settings when the app comes back, without moving on', async () => {
    locationStatus('denied')
    const { store } = await renderLocation()
    expect(screen.getByRole('button', { name: 'Open Settings' })).toBeOnTheScreen()

    // Stands for a change made in the system settings while the app was in the background. The
    // screen learns of it only through the check made on the return.
    locationStatus('authorized')
    await comeBackToForeground()

    expect(screen.getByRole('button', { name: 'Enable Location' })).toBeOnTheScreen()
    expect(screen.getByTestId('location-icon')).toBeOnTheScreen()
    expect(screen.getByText(/needs to access your location/)).toHaveStyle({ fontSize: 13 })
    // Being authorized is not enough to move on; that takes a press and a position that was read.
    expect(topRoute(store.getState())).toBe('Welcome')
  })

  // The press asks for the permission before it turns to the settings. With a refusal the position
  // is never requested, so the step cannot complete.
  it('asks again from "Open Settings", which opens the system settings on a refusal', async () => {
    locationStatus('denied')
    jest.mocked(requestPermission).mockResolvedValue('denied')
    const { store } = await renderLocation()
    await fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }))
    await runPendingTimers()

    expect(requestPermission).toHaveBeenCalledWith('location')
    expect(openSettings).toHaveBeenCalled()
    expect(getCurrentPosition).not.toHaveBeenCalled()
    expect(topRoute(store.getState())).toBe('Welcome')
  })

  it('records the position and moves on to the birthday; no more checks after that', async () => {
    locationStatus('undetermined')
    jest.mocked(requestPermission).mockResolvedValue('authorized')
    jest.mocked(getCurrentPosition).mockResolvedValue({ latitude: 40.7128, longitude: -74.006 })
    const { store } = await renderLocation()
    await fireEvent.press(screen.getByRole('button', { name: 'Enable Location' }))
    await runPendingTimers()

    expect(store.getState().signup.user).toMatchObject({ latitude: 40.7128, longitude: -74.006 })
    expect(topRoute(store.getState())).toBe('SignupBirthday')
    // mockClear forgets the calls made so far but keeps the answer, so the last assertion counts
    // only checks caused by the return to the foreground.
    jest.mocked(checkPermissions).mockClear()
    await comeBackToForeground()
    expect(checkPermissions).not.toHaveBeenCalled()
  })

  it('stays put when the position cannot be read', async () => {
    locationStatus('authorized')
    jest.mocked(requestPermission).mockResolvedValue('authorized')
    // The permission is granted here and only the reading fails, so the button keeps its "Enable
    // Location" look and the member can press again.
    jest.mocked(getCurrentPosition).mockRejectedValue(new Error('No available location provider.'))
    const { store } = await renderLocation()
    await fireEvent.press(screen.getByRole('button', { name: 'Enable Location' }))
    await runPendingTimers()

    expect(topRoute(store.getState())).toBe('Welcome')
    expect(screen.getByRole('button', { name: 'Enable Location' })).toBeOnTheScreen()
  })
})
