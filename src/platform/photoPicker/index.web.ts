import { debugLog } from '../log'
import { shrinkInCanvas } from './canvasShrink'
import { type PickerChoice, showChoiceDialog } from './choiceDialog'
import type { PhotoPickerOptions, PhotoPickerService, PickerResult } from './types'

export * from './types'
export { photoPickerOptions } from './options'

/**
 * Browsers without the chooser's `cancel` event give focus back to the page first and report a
 * chosen file a moment later; only a focus with no file after this long counts as cancelled.
 */
export const FOCUS_RETURN_GRACE_MS = 1000

const hiddenFileInput = (capture: string | undefined): HTMLInputElement => {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  if (capture) input.setAttribute('capture', capture)
  input.setAttribute('aria-hidden', 'true')
  input.tabIndex = -1
  // Kept in the document (some browsers only open choosers for attached inputs) but out of sight.
  Object.assign(input.style, {
    position: 'fixed',
    left: '-1000px',
    width: '1px',
    height: '1px',
    opacity: '0',
  })
  document.body.appendChild(input)
  return input
}

// Should the browser fail to draw it, the file goes up as chosen: the server refuses it if too large.
const chosen = async (file: File, options: PhotoPickerOptions): Promise<PickerResult> => {
  try {
    return {
      kind: 'chosen',
      file: { fileName: file.name, ...(await shrinkInCanvas(file, options)) },
    }
  } catch (error) {
    debugLog('Photo not shrunk: ', error instanceof Error ? error.message : String(error))
    return {
      kind: 'chosen',
      file: {
        uri: URL.createObjectURL(file),
        fileName: file.name,
        type: file.type,
        fileSize: file.size,
      },
    }
  }
}

/** Must be called during the member's press: it opens the browser's file chooser at once. */
const chooseFile = (
  capture: string | undefined,
  options: PhotoPickerOptions,
): Promise<PickerResult> =>
  new Promise((resolve) => {
    const input = hiddenFileInput(capture)
    let graceTimer: ReturnType<typeof setTimeout> | undefined
    let done = false
    const answer = (): Promise<PickerResult> | PickerResult => {
      const file = input.files?.[0]
      return file ? chosen(file, options) : { kind: 'cancelled' }
    }
    const finish = () => {
      if (done) return
      done = true
      clearTimeout(graceTimer)
      window.removeEventListener('focus', onFocusReturn)
      input.remove()
      resolve(answer())
    }
    const onFocusReturn = () => {
      graceTimer = setTimeout(finish, FOCUS_RETURN_GRACE_MS)
    }
    input.addEventListener('change', finish, { once: true })
    input.addEventListener('cancel', finish, { once: true })
    window.addEventListener('focus', onFocusReturn, { once: true })
    input.click()
  })

const captureFor = (options: PhotoPickerOptions): string =>
  options.cameraType === 'front' ? 'user' : 'environment'

const settle = (
  choice: PickerChoice,
  options: PhotoPickerOptions,
): Promise<PickerResult> | PickerResult => {
  if (choice.kind === 'cancel') return { kind: 'cancelled' }
  if (choice.kind === 'custom') return { kind: 'custom', button: choice.button }
  return chooseFile(choice.kind === 'camera' ? captureFor(options) : undefined, options)
}

export const showPhotoPicker: PhotoPickerService['showPhotoPicker'] = (options) =>
  new Promise((resolve) => showChoiceDialog(options, (choice) => resolve(settle(choice, options))))
