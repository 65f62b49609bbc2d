/*
 * Mounts CameraFailPage over a real store, with the alert, badge, permission and app-state modules
 * faked, and checks its buttons, its permission requests and the navigation stack. A test first
 * sets what the permission service answers, because the screen asks as soon as it mounts, then
 * opens it with showCameraFail. To act out a return to the app, it sets new answers and calls
 * comeBack.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Provider } from 'react-redux'

import { createNavigation } from '../../navigation/navigation'
import { navigate, resetNav } from '../../navigation/nav'
import { onForeground } from '../../platform/appState'
import { checkPermissions, requestPermission } from '../../platform/permissions'
import { createAppStore } from '../../store'
import { theme } from '../../theme'
import { CameraFailPage } from '.'
import { runPendingTimers } from '../../testing/timers'
import { until } from '../../testing/until'

// The fakes are required inside the factories because jest lifts these calls above the imports.
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)
jest.mock('../../platform/appState', () => require('../../testing/fakes/appState').fakeAppState)

type Status = 'authorized' | 'denied' | 'undetermined'

/**
 * The answer holds for every check until it is replaced, so a second call decides what the next
 * check finds.
 */
const statusesAre = (camera: Status, photo: Status) =>
  jest.mocked(checkPermissions).mockResolvedValue({ camera, photo } as never)

/**
 * Set when a listener is registered through onForeground, so it has no value until then; a later
 * registration replaces it.
 */
let comeBack: () => Promise<void>
let unsubscribe: jest.Mock

beforeEach(() => {
  // A reset removes the answers along with the call counts, so no status carries over from the
  // test before.
  jest.mocked(checkPermissions).mockReset()
  jest.mocked(requestPermission).mockReset()
  unsubscribe = jest.fn()
  jest.mocked(onForeground).mockImplementation((listener) => {
    comeBack = async () => {
      listener()
      // The listener starts asynchronous work, so the timers run before the test looks at the
      // outcome.
      await runPendingTimers()
    }
    return unsubscribe
  })
})

const showCameraFail = async () => {
  const store = createAppStore()
  await runPendingTimers()
  // UploadPhotos lies underneath, so leaving CameraFail shows as a stack of that one route.
  store.dispatch(resetNav('UploadPhotos'))
  store.dispatch(navigate('CameraFail'))
  const { routes } = store.getState().nav
  // The navigation object is built for the last route, which is CameraFail at this point, and
  // keeps that route even if a test later opens another screen.
  const navigation = createNavigation(routes[routes.length - 1], store.dispatch, () => undefined)
  const view = await render(
    <Provider store={store}>
      <CameraFailPage navigation={navigation} />
    </Provider>,
  )
  await runPendingTimers()
  // A function rather than a list, so each call reads the stack as it is at that moment.
  const stack = () => store.getState().nav.routes.map((r) => r.routeName)
  return { store, stack, view }
}

const button = (name: string) => screen.getByRole('button', { name })

describe('CameraFail', () => {
  // The two statuses differ on purpose: a button wired to the wrong one would show here.
  it('reads both statuses when it opens and shows each button by its own', async () => {
    statusesAre('authorized', 'denied')
    await showCameraFail()
    expect(checkPermissions).toHaveBeenCalledWith(['camera', 'photo'])
    expect(
      screen.getByText(
        'Quillory needs to access your Camera and Photos in order to upload a profile picture.',
      ),
    ).toBeOnTheScreen()
    expect(button('Camera Enabled')).toHaveStyle({ borderColor: 'green' })
    expect(screen.getByText('Camera Enabled')).toHaveStyle({ color: 'green' })
    expect(screen.getByTestId('camera-fail-camera-icon-accept')).toBeOnTheScreen()
    // The page passes no colour for a permission that is not granted, and the button then takes
    // the brand colour.
    expect(button('Enable Photos')).toHaveStyle({ borderColor: theme.brandColor })
    expect(screen.getByTestId('camera-fail-photos-icon-request')).toHaveStyle({
      tintColor: theme.brandColor,
    })
  })

  it.each([
    ['Enable Camera', 'camera'],
    ['Enable Photos', 'photo'],
  ])('"%s" asks for the %s permission', async (label, kind) => {
    statusesAre('denied', 'denied')
    await showCameraFail()
    await fireEvent.press(button(label))
    expect(requestPermission).toHaveBeenCalledWith(kind)
  })

  // A granted permission does not disable its button, so a press still sends the request.
  it('asks again on "Camera Enabled", and nothing visible changes', async () => {
    statusesAre('authorized', 'undetermined')
    jest.mocked(requestPermission).mockResolvedValue('authorized')
    await showCameraFail()
    await fireEvent.press(button('Camera Enabled'))
    await until(() => {
      expect(requestPermission).toHaveBeenCalledWith('camera')
      expect(button('Camera Enabled')).toBeOnTheScreen()
    })
  })

  // The screen opens with both denied, so what happens on return depends on the new answers alone.
  // It leaves only when both are authorized; "undetermined" keeps it open just as "denied" does.
  it.each([
    ['both granted', 'authorized', 'authorized', ['UploadPhotos']],
    ['only the camera', 'authorized', 'denied', ['UploadPhotos', 'CameraFail']],
    ['only the photos', 'undetermined', 'authorized', ['UploadPhotos', 'CameraFail']],
  ] as const)('on return to the foreground with %s', async (_, camera, photo, expected) => {
    statusesAre('denied', 'denied')
    const { stack } = await showCameraFail()
    statusesAre(camera, photo)
    await comeBack()
    expect(stack()).toEqual(expected)
  })

  it('updates its buttons on return when it stays', async () => {
    statusesAre('denied', 'denied')
    await showCameraFail()
    statusesAre('authorized', 'denied')
    await comeBack()
    expect(button('Camera Enabled')).toBeOnTheScreen()
    expect(button('Enable Photos')).toBeOnTheScreen()
  })

  it('stays when the check on return fails', async () => {
    statusesAre('denied', 'denied')
    const { stack } = await showCameraFail()
    // Replaced after opening, so the first check succeeds and only the one on return fails.
    jest.mocked(checkPermissions).mockRejectedValue(new Error('no service'))
    await comeBack()
    expect(stack()).toEqual(['UploadPhotos', 'CameraFail'])
  })

  // Both permissions are granted here, which would close the screen if it were on top. With
  // Settings above it, all three routes must remain.
  it('never pops a screen opened above it', async () => {
    statusesAre('denied', 'denied')
    const { store, stack } = await showCameraFail()
    store.dispatch(navigate('Settings'))
    statusesAre('authorized', 'authorized')
    await comeBack()
    expect(stack()).toEqual(['UploadPhotos', 'CameraFail', 'Settings'])
  })

  it('stops listening when it goes away', async () => {
    statusesAre('denied', 'denied')
    const { view } = await showCameraFail()
    // Checked before unmounting as well, so dropping and renewing the subscription during a redraw
    // would also be caught.
    expect(unsubscribe).not.toHaveBeenCalled()
    await view.unmount()
    expect(unsubscribe).toHaveBeenCalledTimes(1)
  })
})
