/*
 * Tests the photo commands, reducer and count through a test store, a fake server and faked
 * platform modules. A press on a cell checks permissions, shows the picker and then starts an
 * upload or a removal without waiting for it, so those cases poll with `until`. Cases that
 * dispatch the upload or removal themselves can simply await it.
 */
import { installFakeServer, noAnswer } from '../../testing/fakeServer'
import { showAlert } from '../../platform/alert'
import { checkPermissions } from '../../platform/permissions'
import { showPhotoPicker } from '../../platform/photoPicker'
import type { AppState } from '../../store'
import { runPendingTimers, storeWith, routeNames, type TestStore, until } from '../../testing'
import {
  deletePhoto,
  fetchPhotosSuccess,
  filledPhotoCount,
  pressPhotoButton,
  uploadPhoto,
  uploadPhotoStarted,
} from '.'
import { secureItems } from '../../testing/fakes/secureStorage'

jest.mock(
  '../../platform/secureStorage',
  () => require('../../testing/fakes/secureStorage').fakeSecureStorage,
)
// Registered ahead of the hook that builds the store, so the token is already in place when the
// store is created.
beforeEach(() => secureItems.set('AuthToken', 'tok-1'))
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)
jest.mock(
  '../../platform/photoPicker',
  () => require('../../testing/fakes/photoPicker').fakePhotoPicker,
)

const LOCAL = 'file:///cache/picked.jpg'

let server: ReturnType<typeof installFakeServer>
let store: TestStore

beforeEach(async () => {
  jest.clearAllMocks()
  server = installFakeServer()
  store = await storeWith()
  // Positions 0 and 2 are filled, 1 is an empty entry, and 3 to 5 lie past the end of the list.
  store.dispatch(fetchPhotosSuccess(['https://img/0.jpg', '', 'https://img/2.jpg']))
})

const photos = () => store.getState().photos
/**
 * The photo library's status defaults to allowed because only the camera's decides whether the
 * picker opens.
 */
const allow = (camera: string, photo = 'authorized') =>
  jest.mocked(checkPermissions).mockResolvedValue({ camera, photo } as never)
/**
 * Reads the first picker call of the running case; calls of earlier cases were cleared in the hook
 * above.
 */
const pickerOptions = () => jest.mocked(showPhotoPicker).mock.calls[0][0]

describe('pressPhotoButton', () => {
  it.each([
    ['denied', 'authorized'],
    ['undetermined', 'authorized'],
    ['restricted', 'authorized'],
  ])('with the camera %s opens the recovery screen, not the picker', async (camera, photo) => {
    allow(camera, photo)
    await store.dispatch(pressPhotoButton(1))
    expect(showPhotoPicker).not.toHaveBeenCalled()
    expect(routeNames(store.getState())).toEqual(['Welcome', 'CameraFail'])
    // The check command stores its result before the press looks at it, so the statuses are kept
    // even when the picker stays shut.
    expect(store.getState().permissions).toEqual({ camera, photo })
  })

  it('with the camera allowed opens the picker whatever the photo library says', async () => {
    allow('authorized', 'denied')
    jest.mocked(showPhotoPicker).mockResolvedValue({ kind: 'cancelled' })
    await store.dispatch(pressPhotoButton(1))
    expect(showPhotoPicker).toHaveBeenCalledTimes(1)
    expect(routeNames(store.getState())).toEqual(['Welcome'])
  })

  it('does nothing further when the check fails', async () => {
    // The check command turns this rejection into undefined, and the press stops there: with no
    // status known, not even the recovery screen opens.
    jest.mocked(checkPermissions).mockRejectedValue(new Error('no service'))
    await store.dispatch(pressPhotoButton(0))
    expect(showPhotoPicker).not.toHaveBeenCalled()
    expect(routeNames(store.getState())).toEqual(['Welcome'])
  })

  it.each([
    ['a filled cell', 2, [{ name: 'remove', title: 'Remove from Profile' }]],
    ['an empty entry', 1, undefined],
    ['a cell past the end of the list', 4, undefined],
  ])(
    'offers "Remove from Profile" only for a filled cell: %s',
    async (_case, position, buttons) => {
      allow('authorized')
      jest.mocked(showPhotoPicker).mockResolvedValue({ kind: 'cancelled' })
      await store.dispatch(pressPhotoButton(position))
      expect(pickerOptions()).toMatchObject({ title: 'Select Photo', quality: 0.9 })
      expect(pickerOptions().customButtons).toEqual(buttons)
    },
  )

  it('removes the photo through the server when "Remove from Profile" is chosen', async () => {
    allow('authorized')
    jest.mocked(showPhotoPicker).mockResolvedValue({ kind: 'custom', button: 'remove' })
    // The answer replaces the whole list, so three entries become one; position 2 is not merely
    // blanked.
    server.answerJSON(200, ['https://img/0.jpg'])
    await store.dispatch(pressPhotoButton(2))
    // The press resolves once the removal is dispatched, not once the server has answered, hence
    // the polling.
    await until(() => {
      expect(photos().urls).toEqual(['https://img/0.jpg'])
      expect(server.call().init.method).toBe('DELETE')
      expect(server.path()).toBe('/v1/photos/2')
    })
  })

  it('uploads a chosen picture into the pressed position', async () => {
    allow('authorized')
    jest.mocked(showPhotoPicker).mockResolvedValue({ kind: 'chosen', file: { uri: LOCAL } })
    server.answer(201, 'stored')
    await store.dispatch(pressPhotoButton(1))
    await until(() => {
      // The local address fills the gap at 1. The success action carries no position: the reducer
      // takes it from `uploadingPosition`, which the started action set.
      expect(photos().urls).toEqual(['https://img/0.jpg', LOCAL, 'https://img/2.jpg'])
      expect(server.path()).toBe('/v1/photos?position=1')
    })
  })

  it.each([
    ['is cancelled', { kind: 'cancelled' }],
    ['reports an error', { kind: 'error', error: 'Camera unavailable' }],
  ] as const)('changes nothing when the picker %s', async (_case, answer) => {
    allow('authorized')
    jest.mocked(showPhotoPicker).mockResolvedValue(answer)
    const before = store.getState().photos
    await store.dispatch(pressPhotoButton(0))
    // Lets pending work run first, so that a request started by mistake would show up in the next
    // check.
    await runPendingTimers()
    expect(server.fetchMock).not.toHaveBeenCalled()
    // `toBe` compares the object itself, so even an equal copy of the slice would fail here.
    expect(store.getState().photos).toBe(before)
  })

  it('ignores presses while an earlier one is still being answered, and takes the next after', async () => {
    allow('authorized')
    // Holds the resolver of the latest picker promise, so the dialog stays open until the case
    // answers it.
    let answer: (result: { kind: 'cancelled' }) => void = () => {}
    jest
      .mocked(showPhotoPicker)
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    const first = store.dispatch(pressPhotoButton(0))
    // These two return at once because the first press sets its flag before its first await. The
    // flag is shared by all cells, so position 3 is ignored just like position 0.
    await store.dispatch(pressPhotoButton(0))
    await store.dispatch(pressPhotoButton(3))
    await until(() => {
      expect(showPhotoPicker).toHaveBeenCalledTimes(1)
      expect(checkPermissions).toHaveBeenCalledTimes(1)
    })

    answer({ kind: 'cancelled' })
    // The flag is cleared in the command's `finally`; waiting for the first press makes sure that
    // has happened before the next one.
    await first
    void store.dispatch(pressPhotoButton(3))
    await until(() => expect(showPhotoPicker).toHaveBeenCalledTimes(2))
    // The flag belongs to the module, not to the store, so a dialog left open here would make the
    // presses of later cases be ignored.
    answer({ kind: 'cancelled' })
    await runPendingTimers()
  })

  it('takes the next press after a check that failed', async () => {
    // Rejects one check only. The early return still passes through `finally`, which frees the
    // flag for the second press.
    jest.mocked(checkPermissions).mockRejectedValueOnce(new Error('busy'))
    await store.dispatch(pressPhotoButton(0))
    allow('authorized')
    jest.mocked(showPhotoPicker).mockResolvedValue({ kind: 'cancelled' })
    await store.dispatch(pressPhotoButton(0))
    expect(showPhotoPicker).toHaveBeenCalledTimes(1)
  })
})

describe('uploadPhoto', () => {
  it('marks the position while the upload runs', async () => {
    server.fetchMock.mockImplementationOnce(noAnswer)
    void store.dispatch(uploadPhoto(LOCAL, 4))
    // Needs no await: the started action is dispatched before the command first waits, so the
    // marks are set when `dispatch` returns.
    expect(photos()).toMatchObject({ uploading: true, uploadingPosition: 4, error: undefined })
  })

  it('fills a position past the end, leaving empty entries between', async () => {
    store.dispatch(fetchPhotosSuccess(['https://img/0.jpg']))
    server.answer(200, '')
    await store.dispatch(uploadPhoto(LOCAL, 2))
    // With one entry and position 2, the reducer pads index 1 with an empty text and then writes
    // index 2. The padding does not count as a photo, so the count is 2, not 3.
    expect(photos()).toMatchObject({
      urls: ['https://img/0.jpg', '', LOCAL],
      uploading: false,
      uploadingPosition: undefined,
      error: undefined,
    })
    expect(filledPhotoCount(store.getState())).toBe(2)
  })

  // The refusal has an empty body, so its message comes from the status text. For the cut-off
  // request the member-facing message is expected, not the thrown error's own 'x'.
  it.each([
    ['refused', () => server.answer(413, '', 'Payload Too Large'), 'Payload Too Large'],
    [
      'cut off',
      () => server.fetchMock.mockRejectedValueOnce(new TypeError('x')),
      'Network request failed',
    ],
  ])(
    'ends the upload, keeps the list and tells the member when %s',
    async (_case, answer, error) => {
      answer()
      await store.dispatch(uploadPhoto(LOCAL, 1))
      expect(photos()).toEqual({
        urls: ['https://img/0.jpg', '', 'https://img/2.jpg'],
        uploading: false,
        uploadingPosition: undefined,
        error,
      })
      expect(showAlert).toHaveBeenCalledTimes(1)
      expect(jest.mocked(showAlert).mock.calls[0][0]).toBe('There was an error.')
    },
  )
})

describe('deletePhoto', () => {
  // A 200 alone is not enough: unless the body is a list, the outcome is a failure and the old
  // addresses stay.
  it.each([
    ['an error status', 500, JSON.stringify({ message: 'Try later' })],
    ['a record instead of the list', 200, JSON.stringify({ ok: true })],
    ['an empty body', 200, ''],
  ])('keeps the list on %s', async (_case, status, body) => {
    server.answer(status, body)
    await store.dispatch(deletePhoto(0))
    expect(photos().urls).toEqual(['https://img/0.jpg', '', 'https://img/2.jpg'])
  })
})

// Counts filled entries, not the length: ['a', '', 'c'] gives 2, and a null entry is skipped like
// an empty text.
it.each([
  [[], 0],
  [['a'], 1],
  [['a', '', 'c'], 2],
  [['', '', ''], 0],
  [['a', null, 'c'], 2],
])('filledPhotoCount of %j is %i', (urls, count) => {
  const state = { photos: { urls } } as unknown as AppState
  expect(filledPhotoCount(state)).toBe(count)
})

it('a process that ends during an upload restarts without it', async () => {
  store.dispatch(uploadPhotoStarted(3))
  await runPendingTimers()
  // The second store brings the saved addresses back, but the reducer clears the upload marks on
  // restore. No request is left that could end that upload, so the cell would otherwise stay
  // marked as uploading.
  const restarted = await storeWith()
  expect(restarted.getState().photos).toMatchObject({
    urls: ['https://img/0.jpg', '', 'https://img/2.jpg'],
    uploading: false,
    uploadingPosition: undefined,
  })
})
