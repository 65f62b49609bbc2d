/**
 * @jest-environment jsdom
 */
import type { AlertButton } from '../alert/types'
import { FOCUS_RETURN_GRACE_MS, photoPickerOptions, showPhotoPicker } from './index.web'

const mockShowAlert = jest.fn()
jest.mock('../alert', () => ({ showAlert: (...args: unknown[]) => mockShowAlert(...args) }))

const press = (text: string) => {
  const buttons = mockShowAlert.mock.calls.at(-1)[2] as AlertButton[]
  buttons.find((b) => b.text === text)!.onPress!()
}

const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]')

const pickFile = (input: HTMLInputElement, file: File) => {
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  mockShowAlert.mockReset()
  // Expo's lazily installed URL needs TextEncoder, which jsdom lacks; only createObjectURL is used.
  Object.defineProperty(globalThis, 'URL', {
    value: { createObjectURL: jest.fn(() => 'blob:http://localhost/1234') },
    configurable: true,
  })
})

it('opens an image chooser during the press and answers with a blob address of the file', async () => {
  const click = jest.spyOn(HTMLInputElement.prototype, 'click')
  const result = showPhotoPicker(photoPickerOptions)
  press('Choose from Library...')

  const input = fileInput()!
  expect(click).toHaveBeenCalledTimes(1)
  expect(input.accept).toBe('image/*')
  expect(input.hasAttribute('capture')).toBe(false)

  pickFile(input, new File(['jpeg'], 'me.jpg', { type: 'image/jpeg' }))
  await expect(result).resolves.toEqual({
    kind: 'chosen',
    file: {
      uri: 'blob:http://localhost/1234',
      fileName: 'me.jpg',
      type: 'image/jpeg',
      fileSize: 4,
    },
  })
  expect(fileInput()).toBeNull()
})

it('asks for the front camera when the member chose to take a photo', () => {
  void showPhotoPicker(photoPickerOptions)
  press('Take Photo...')
  expect(fileInput()!.getAttribute('capture')).toBe('user')
  fileInput()!.dispatchEvent(new Event('cancel'))
})

it('answers cancelled when the chooser closes without a file', async () => {
  const result = showPhotoPicker(photoPickerOptions)
  press('Choose from Library...')
  fileInput()!.dispatchEvent(new Event('cancel'))
  await expect(result).resolves.toEqual({ kind: 'cancelled' })
  expect(fileInput()).toBeNull()
})

describe('where the browser has no cancel event', () => {
  it('takes focus coming back without a file as cancelled, after a grace period', async () => {
    const outcome = jest.fn()
    showPhotoPicker(photoPickerOptions).then(outcome)
    press('Choose from Library...')

    window.dispatchEvent(new Event('focus'))
    await jest.advanceTimersByTimeAsync(FOCUS_RETURN_GRACE_MS - 1)
    expect(outcome).not.toHaveBeenCalled()
    await jest.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith({ kind: 'cancelled' })
  })

  it('keeps a file that arrives after the focus', async () => {
    const result = showPhotoPicker(photoPickerOptions)
    press('Choose from Library...')
    const input = fileInput()!

    window.dispatchEvent(new Event('focus'))
    await jest.advanceTimersByTimeAsync(300)
    pickFile(input, new File(['x'], 'late.png', { type: 'image/png' }))

    await expect(result).resolves.toMatchObject({ kind: 'chosen', file: { fileName: 'late.png' } })
    await jest.advanceTimersByTimeAsync(FOCUS_RETURN_GRACE_MS)
  })
})
