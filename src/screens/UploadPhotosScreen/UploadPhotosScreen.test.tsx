/*
 * Runs the photo upload screen against a real app store, with the platform modules for alerts,
 * badge, location, permissions and the photo picker replaced by fakes. `showPhotoScreen` seeds the
 * member, the photos and the route stack through dispatched actions before it renders; the tests
 * then read the outcome from the screen and from the same store. One group checks when the member
 * may go on, the other follows an upload from the press on a cell to success, failure or a denied
 * camera.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'
import { Provider } from 'react-redux'

import { PhotosApi } from '../../api'
import { createNavigation } from '../../navigation/navigation'
import { resetNav } from '../../navigation/nav'
import { showPhotoPicker } from '../../platform/photoPicker'
import { checkPermissions } from '../../platform/permissions'
import { fetchUserSuccess } from '../../state/currentUser'
import { fetchPhotosSuccess } from '../../state/photos'
import { createAppStore } from '../../store'
import { theme } from '../../theme'
import { UploadPhotosScreen } from '.'
import { runPendingTimers } from '../../testing/timers'
import { until } from '../../testing/until'

// The factories call `require` in their own bodies because jest hoists `jest.mock` above the
// imports, so an imported fake would not be initialised yet.
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock('../../platform/location', () => require('../../testing/fakes/location').fakeLocation)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)
jest.mock(
  '../../platform/photoPicker',
  () => require('../../testing/fakes/photoPicker').fakePhotoPicker,
)

const NEXT = 'Get your matches'
const FEMALE_TEXT = 'Please upload at least two photos to start getting matched with girls nearby.'
const MALE_TEXT = 'Please upload at least two photos to start getting matched with guys nearby.'

const showPhotoScreen = async ({
  urls = [] as string[],
  seeking = 'female' as 'female' | 'male',
} = {}) => {
  const store = createAppStore()
  await runPendingTimers()
  store.dispatch(fetchUserSuccess({ id: 7, name: 'sam', gender: 'male', seeking, birthday: '' }))
  store.dispatch(fetchPhotosSuccess(urls))
  // The reset leaves `IntroExplainer` as the one route and the next action puts `UploadPhotos` on
  // top, which gives the two-entry stack the tests compare with.
  store.dispatch(resetNav('IntroExplainer'))
  store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'UploadPhotos' })
  const { routes } = store.getState().nav
  // Built from the top route, so the navigation action has to come first.
  const navigation = createNavigation(routes[routes.length - 1], store.dispatch, () => undefined)
  await render(
    <Provider store={store}>
      <UploadPhotosScreen navigation={navigation} />
    </Provider>,
  )
  // Reads the store at each call, so it gives the routes after a press and not those at render
  // time.
  const stack = () => store.getState().nav.routes.map((r) => r.routeName)
  return { store, stack }
}

/**
 * Gives null instead of throwing when the button is absent, which the test of a running upload
 * relies on.
 */
const nextButton = () => screen.queryByRole('button', { name: NEXT })
const cell = (position: number) => screen.getByTestId(`upload-photo-${position}`)
const spinnerIn = (position: number) =>
  within(cell(position)).queryByTestId(`upload-photo-${position}-spinner`)

afterEach(() => jest.restoreAllMocks())

beforeEach(() => {
  // A reset drops the recorded calls as well as any answer left unused, so the camera test can
  // claim the picker was never opened. Both permissions are granted by default; a test overrides
  // that for a single check.
  jest.mocked(showPhotoPicker).mockReset()
  jest
    .mocked(checkPermissions)
    .mockResolvedValue({ camera: 'authorized', photo: 'authorized' } as never)
})

describe('the photo screen counts the positions that hold a photo', () => {
  it.each([
    ['no photo', false, []],
    ['one photo in the last cell', false, ['', '', '', '', '', 'file:///f.jpg']],
    ['one photo among holes', false, ['', 'file:///b.jpg', '']],
    ['two photos', true, ['https://x/a.jpg', 'https://x/b.jpg']],
    ['two photos apart', true, ['', 'file:///b.jpg', '', 'file:///d.jpg']],
  ])('%s: enough to go on is %s', async (_, enough, urls) => {
    const { stack } = await showPhotoScreen({ urls })
    expect(screen.queryByText(FEMALE_TEXT) === null).toBe(enough)
    const button = nextButton()!
    expect(button).toHaveStyle({ borderColor: enough ? theme.brandColor : theme.lightTextColor })
    if (enough) expect(button).toBeEnabled()
    else expect(button).toBeDisabled()
    // Pressed in both cases: with too few photos the stack must stay as it was, and with enough
    // the reset replaces both routes, leaving nothing to go back to.
    await fireEvent.press(button)
    expect(stack()).toEqual(enough ? ['NichesRelationships'] : ['IntroExplainer', 'UploadPhotos'])
  })

  it.each([
    ['female', FEMALE_TEXT],
    ['male', MALE_TEXT],
  ] as const)('asks a member seeking %s for photos in their words', async (seeking, text) => {
    await showPhotoScreen({ seeking })
    expect(screen.getByText(text)).toBeOnTheScreen()
  })

  it('shows six placeholder cells and the photos by position', async () => {
    await showPhotoScreen({ urls: ['', 'https://x/b.jpg'] })
    expect(screen.getByTestId('upload-photo-1-image').props.source).toEqual({
      uri: 'https://x/b.jpg',
      cache: 'force-cache',
    })
    // Position 0 is an empty string and positions 2 to 5 lie past the end of the two-entry list;
    // both kinds must draw a placeholder.
    for (const position of [0, 2, 3, 4, 5])
      expect(
        within(cell(position)).getByTestId(`upload-photo-${position}-placeholder`),
      ).toBeOnTheScreen()
  })
})

describe('an upload from a cell', () => {
  const choose = (uri: string) =>
    jest.mocked(showPhotoPicker).mockResolvedValueOnce({ kind: 'chosen', file: { uri } })

  it('covers the screen, hides the button and spins the cell until the photo is in', async () => {
    // The upload's promise is held open and its `resolve` kept in `finish`, so the screen can be
    // examined halfway and the test decides when the upload ends.
    let finish: (url: string) => void = () => undefined
    jest
      .spyOn(PhotosApi, 'upload')
      .mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)))
    choose('blob:http://localhost/2')
    const { store } = await showPhotoScreen({ urls: ['https://x/a.jpg'] })

    await fireEvent.press(cell(1))
    // The permission check and the picker answer through promises, so the upload has not
    // necessarily begun when the press returns.
    await until(() => {
      expect(screen.getByText(/^Uploading your photo/)).toBeOnTheScreen()
      expect(nextButton()).toBeNull()
      expect(spinnerIn(1)).toBeOnTheScreen()
      expect(spinnerIn(0)).toBeNull()
    })

    await act(async () => finish('ok'))
    await runPendingTimers()
    expect(screen.queryByText(/^Uploading your photo/)).toBeNull()
    // What is stored is the picked file's own `uri`, not the `'ok'` the upload resolved with, and
    // it lands at index 1, the cell that was pressed. That makes two photos, so the request goes
    // and the button is enabled.
    expect(store.getState().photos.urls).toEqual(['https://x/a.jpg', 'blob:http://localhost/2'])
    expect(screen.queryByText(FEMALE_TEXT)).toBeNull()
    expect(nextButton()).toBeEnabled()
  })

  it('puts everything back as it was when the upload fails', async () => {
    jest.spyOn(PhotosApi, 'upload').mockRejectedValueOnce({ status: 500, statusText: 'Oops' })
    choose('blob:http://localhost/3')
    await showPhotoScreen()
    await fireEvent.press(cell(3))
    await runPendingTimers()
    expect(screen.queryByText(/^Uploading your photo/)).toBeNull()
    expect(spinnerIn(3)).toBeNull()
    // The button is back but disabled, since the failed upload left no photo behind.
    expect(nextButton()).toBeDisabled()
  })

  it('opens the camera recovery screen when the camera is not allowed', async () => {
    // Photo access stays authorized, so the denied camera alone must lead to the recovery screen,
    // before the picker is opened.
    jest
      .mocked(checkPermissions)
      .mockResolvedValueOnce({ camera: 'denied', photo: 'authorized' } as never)
    const { stack } = await showPhotoScreen()
    await fireEvent.press(cell(0))
    await until(() => {
      expect(stack()).toEqual(['IntroExplainer', 'UploadPhotos', 'CameraFail'])
      expect(showPhotoPicker).not.toHaveBeenCalled()
    })
  })
})
