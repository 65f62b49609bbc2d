/*
 * Runs the phone picker from dialog to answer, with the dialog, the launchers and the image
 * manipulator mocked. A test starts `showPhotoPicker`, presses a button through the captured
 * handlers, and only then awaits the promise, which waits for that press. A picked asset goes on
 * through the fake manipulator, so the final address and size show whether it was resized, only
 * re-encoded or handed over untouched. The mocks are shared between tests and set up again before
 * each one.
 */
import { ImageManipulator } from 'expo-image-manipulator'
import * as ImagePicker from 'expo-image-picker'

import type { AlertButton } from '../alert/types'
import { photoPickerOptions, showPhotoPicker } from '.'

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}))

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}))

/**
 * Jest lifts `jest.mock` above the imports, so the factory runs before this constant has its
 * value. The arrow in it reads the constant only when the dialog is shown; passing
 * `mockShowChoices` directly would fail on load.
 */
const mockShowChoices = jest.fn()
jest.mock('../alert', () => ({ showChoices: (...args: unknown[]) => mockShowChoices(...args) }))

/**
 * Takes the latest dialog, so it must be called after `showPhotoPicker`. `press` runs the button's
 * own handler and throws when no button has that label, which makes a wrong text fail at once.
 */
const dialog = () => {
  const [title, buttons] = mockShowChoices.mock.calls.at(-1) as [string, AlertButton[]]
  const press = (text: string) => buttons.find((b) => b.text === text)!.onPress!()
  return { title, labels: buttons.map((b) => b.text), buttons, press }
}

const withRemove = {
  ...photoPickerOptions,
  customButtons: [{ name: 'remove', title: 'Remove from Profile' }],
}

/** A manipulator that renders into `file:///cache/shrunk.jpg` at the size it was asked for. */
const fakeManipulator = (original: { width: number; height: number }) => {
  // Shared by `resize` and `saveAsync`: without a resize the saved picture reports its original
  // size, after one the size asked for.
  let size = original
  const saveAsync = jest.fn(async () => ({ uri: 'file:///cache/shrunk.jpg', ...size }))
  const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
    resize: jest.fn((to: { width: number; height: number }) => {
      size = to
      return context
    }),
    renderAsync: jest.fn(async () => ({ saveAsync })),
  }
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never)
  return { context, saveAsync }
}

beforeEach(() => {
  // This drops implementations as well as recorded calls, so the default manipulator has to be put
  // back after it, not before.
  jest.resetAllMocks()
  fakeManipulator({ width: 1080, height: 1440 })
})

describe('the choice dialog', () => {
  it('offers the camera, the library and cancel under "Select Photo"', () => {
    // No button is pressed, so this promise stays pending and is not awaited. The dialog can be
    // read on the next line because it is shown before the picker first waits.
    void showPhotoPicker(photoPickerOptions)
    const { title, labels, buttons } = dialog()
    expect(title).toBe('Select Photo')
    expect(labels).toEqual(['Take Photo...', 'Choose from Library...', 'Cancel'])
    expect(buttons[2].style).toBe('cancel')
  })

  it('adds the extra buttons before cancel and answers with the name of the one pressed', async () => {
    const result = showPhotoPicker(withRemove)
    expect(dialog().labels).toEqual([
      'Take Photo...',
      'Choose from Library...',
      'Remove from Profile',
      'Cancel',
    ])
    dialog().press('Remove from Profile')
    await expect(result).resolves.toEqual({ kind: 'custom', button: 'remove' })
    expect(ImagePicker.launchImageLibraryAsync).not.toHaveBeenCalled()
  })

  it('answers cancelled for "Cancel"', async () => {
    const result = showPhotoPicker(photoPickerOptions)
    dialog().press('Cancel')
    await expect(result).resolves.toEqual({ kind: 'cancelled' })
  })
})

describe('taking or choosing a picture on a phone', () => {
  const asset = { uri: 'file:///cache/p.jpg', width: 1080, height: 1440, fileName: 'p.jpg' }

  it('opens the front camera for photos only, at 0.9 quality, without editing or picture data', async () => {
    jest
      .mocked(ImagePicker.launchCameraAsync)
      .mockResolvedValue({ canceled: false, assets: [asset] } as ImagePicker.ImagePickerResult)
    const result = showPhotoPicker(photoPickerOptions)
    dialog().press('Take Photo...')

    await expect(result).resolves.toEqual({
      kind: 'chosen',
      file: expect.objectContaining({ uri: 'file:///cache/shrunk.jpg', fileName: 'p.jpg' }),
    })
    expect(ImagePicker.launchCameraAsync).toHaveBeenCalledWith({
      mediaTypes: ['images'],
      cameraType: 'front',
      quality: 0.9,
      allowsEditing: false,
      base64: false,
      exif: false,
    })
  })

  it.each([
    ['closed', () => Promise.resolve({ canceled: true, assets: null }), { kind: 'cancelled' }],
    [
      'failing',
      () => Promise.reject(new Error('No library access')),
      { kind: 'error', error: 'No library access' },
    ],
  ])('reports a library %s as such', async (_case, outcome, expected) => {
    // `outcome` is a function so that the rejection arises only when the picker launches the
    // library; a rejected promise built in the table could count as unhandled.
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockImplementation(outcome as never)
    const result = showPhotoPicker(photoPickerOptions)
    dialog().press('Choose from Library...')
    await expect(result).resolves.toEqual(expected)
  })
})

describe('shrinking the picture before it goes up', () => {
  const pick = async (asset: object) => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValue({ canceled: false, assets: [asset] } as ImagePicker.ImagePickerResult)
    const result = showPhotoPicker(photoPickerOptions)
    dialog().press('Choose from Library...')
    return result
  }

  it.each([
    ['a 12-megapixel portrait photo', 3024, 4032, { width: 1080, height: 1440 }],
    ['a 12-megapixel landscape photo', 4032, 3024, { width: 1080, height: 810 }],
    ['a tall screenshot', 1290, 2796, { width: 886, height: 1920 }],
  ])('scales %s into 1080 × 1920', async (_case, width, height, size) => {
    const { context, saveAsync } = fakeManipulator({ width, height })
    const result = await pick({ uri: 'file:///dcim/big.heic', width, height, fileName: 'big.heic' })

    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///dcim/big.heic')
    // The smaller ratio sets the scale: 1290 × 2796 gives 1080/1290 ≈ 0.837 and 1920/2796 ≈ 0.687,
    // so the width becomes 886 and the height 1920.
    expect(context.resize).toHaveBeenCalledWith(size)
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.9, format: 'jpeg' })
    expect(result).toEqual({
      kind: 'chosen',
      file: { uri: 'file:///cache/shrunk.jpg', fileName: 'big.heic', type: 'image/jpeg', ...size },
    })
  })

  it('re-encodes a picture that already fits without enlarging it', async () => {
    const { context, saveAsync } = fakeManipulator({ width: 640, height: 480 })
    await pick({ uri: 'file:///dcim/small.png', width: 640, height: 480 })
    // 640 × 480 lies inside 1080 × 1920, so the fitted width is not below the original and the
    // resize is left out.
    expect(context.resize).not.toHaveBeenCalled()
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.9, format: 'jpeg' })
  })

  it('hands over the original when the picture cannot be re-encoded', async () => {
    const { saveAsync } = fakeManipulator({ width: 3024, height: 4032 })
    // The failure comes at the last step, after resizing and rendering, and still must not turn
    // the member's choice into an error.
    saveAsync.mockRejectedValue(new Error('Out of memory'))
    const result = await pick({ uri: 'file:///dcim/big.jpg', width: 3024, height: 4032 })
    expect(result).toMatchObject({ kind: 'chosen', file: { uri: 'file:///dcim/big.jpg' } })
  })
})
