/**
 * @jest-environment jsdom
 */
import type { AlertButton } from '../alert/types'
import { FOCUS_RETURN_GRACE_MS, photoPickerOptions, showPhotoPicker } from './index.web'

const mockShowChoices = jest.fn()
jest.mock('../alert', () => ({ showChoices: (...args: unknown[]) => mockShowChoices(...args) }))

const press = (text: string) => {
  const buttons = mockShowChoices.mock.calls.at(-1)[1] as AlertButton[]
  buttons.find((b) => b.text === text)!.onPress!()
}

const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]')

/**
 * A script cannot fill `files` with a plain array, so an own property covers the built-in one
 * before `change` tells the picker to read it.
 */
const pickFile = (input: HTMLInputElement, file: File) => {
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => {
  mockShowChoices.mockReset()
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
  // Checked with nothing awaited since the press: browsers open a file chooser only on a user's
  // action, so a wait before `click` could keep it shut.
  expect(click).toHaveBeenCalledTimes(1)
  expect(input.accept).toBe('image/*')
  expect(input.hasAttribute('capture')).toBe(false)

  // jsdom has no `createImageBitmap`, so the file comes back unshrunk: its own type, the 4 bytes
  // of 'jpeg', and no width or height.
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
  // Closes the chooser so that its input leaves the page; `fileInput` takes the first match and
  // would find this one in the next test.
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
    // One millisecond short of the grace period the answer must still be open; the next one
    // settles it. The async form also lets promise callbacks run, which `outcome` depends on.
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
    // 300 ms has to stay below `FOCUS_RETURN_GRACE_MS`; past it the picker would already have
    // answered cancelled.
    await jest.advanceTimersByTimeAsync(300)
    pickFile(input, new File(['x'], 'late.png', { type: 'image/png' }))

    await expect(result).resolves.toMatchObject({ kind: 'chosen', file: { fileName: 'late.png' } })
    // Lets the rest of the grace period pass, so no timer from this test runs on into the next.
    await jest.advanceTimersByTimeAsync(FOCUS_RETURN_GRACE_MS)
  })
})

describe('shrinking the chosen file', () => {
  const drawImage = jest.fn()
  const fakeCanvas = (encoded: Blob | null) => {
    jest
      .spyOn(HTMLCanvasElement.prototype, 'getContext')
      .mockReturnValue({ drawImage } as unknown as CanvasRenderingContext2D)
    // A plain function rather than an arrow, because `this` is the canvas whose size at encoding
    // time is recorded.
    jest.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
      this: HTMLCanvasElement,
      done,
      type,
      quality,
    ) {
      drawn.push({ width: this.width, height: this.height, type, quality })
      // `toBlob` reports a failed encoding by passing null, which is what `fakeCanvas(null)`
      // plays.
      done(encoded)
    })
  }
  let drawn: object[] = []
  const close = jest.fn()

  beforeEach(() => {
    drawn = []
    // The picture's size comes from this decoded bitmap, not from the few bytes of the test file.
    // `configurable` is needed for the `delete` in `afterEach`.
    Object.defineProperty(globalThis, 'createImageBitmap', {
      value: jest.fn(async () => ({ width: 4032, height: 3024, close })),
      configurable: true,
    })
  })

  afterEach(() => {
    jest.restoreAllMocks()
    delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap
  })

  const choose = async () => {
    const result = showPhotoPicker(photoPickerOptions)
    press('Choose from Library...')
    pickFile(fileInput()!, new File(['12 MB of pixels'], 'IMG_1.png', { type: 'image/png' }))
    return result
  }

  it('draws a camera-sized photo into 1080 × 1920 and hands over a JPEG at 0.9', async () => {
    fakeCanvas(new Blob(['small jpeg'], { type: 'image/jpeg' }))
    await expect(choose()).resolves.toEqual({
      kind: 'chosen',
      file: {
        uri: 'blob:http://localhost/1234',
        fileName: 'IMG_1.png',
        type: 'image/jpeg',
        fileSize: 10,
        width: 1080,
        height: 810,
      },
    })
    // The width is the limit for a landscape photo: 3024 × 1080/4032 = 810. The canvas takes the
    // fitted size, not the whole 1080 × 1920 box, so no empty border is encoded.
    expect(drawn).toEqual([{ width: 1080, height: 810, type: 'image/jpeg', quality: 0.9 }])
    expect(drawImage).toHaveBeenCalledWith(expect.anything(), 0, 0, 1080, 810)
    // A bitmap can hold its decoded pixels until it is closed, far more memory than the file
    // itself.
    expect(close).toHaveBeenCalled()
  })

  it('hands over the file as chosen when the browser cannot encode it', async () => {
    // With no JPEG to hand over, the answer falls back to the chosen file: still a PNG, and 15
    // bytes, the length of its text.
    fakeCanvas(null)
    await expect(choose()).resolves.toMatchObject({
      kind: 'chosen',
      file: { fileName: 'IMG_1.png', type: 'image/png', fileSize: 15 },
    })
  })
})
