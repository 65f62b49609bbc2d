import * as ImagePicker from 'expo-image-picker'

import type { AlertButton } from '../alert/types'
import { photoPickerOptions, showPhotoPicker } from '.'

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}))

const mockShowAlert = jest.fn()
jest.mock('../alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }))

const dialog = () => {
  const [title, message, buttons] = mockShowAlert.mock.calls.at(-1) as [
    string,
    string | undefined,
    AlertButton[],
  ]
  const press = (text: string) => buttons.find((b) => b.text === text)!.onPress!()
  return { title, message, labels: buttons.map((b) => b.text), buttons, press }
}

const withRemove = {
  ...photoPickerOptions,
  customButtons: [{ name: 'remove', title: 'Remove from Profile' }],
}

beforeEach(() => jest.resetAllMocks())

describe('the choice dialog', () => {
  it('offers the camera, the library and cancel under "Select Photo"', () => {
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
      file: expect.objectContaining({ uri: 'file:///cache/p.jpg', fileName: 'p.jpg' }),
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
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockImplementation(outcome as never)
    const result = showPhotoPicker(photoPickerOptions)
    dialog().press('Choose from Library...')
    await expect(result).resolves.toEqual(expected)
  })
})
