/*
 * Picks a photo on phones: the dialog's choice goes to `settle`, which answers a cancel or custom
 * button directly and sends camera and library to Expo's picker. The picked asset is rewritten as
 * the app's own file record and shrunk if that works. Failures while picking become an `error`
 * result, so callers tell outcomes apart by `kind`.
 */
import * as ImagePicker from 'expo-image-picker'

import { debugLog } from '../log'
import { type PickerChoice, showChoiceDialog } from './choiceDialog'
import { shrinkPhoto } from './shrink'
import type { PhotoPickerOptions, PhotoPickerService, PickedFile, PickerResult } from './types'

export * from './types'
export { photoPickerOptions } from './options'

const pickerOptions = (options: PhotoPickerOptions): ImagePicker.ImagePickerOptions => ({
  mediaTypes: ['images'],
  cameraType: options.cameraType as ImagePicker.CameraType,
  quality: options.quality,
  allowsEditing: options.allowsEditing,
  base64: options.includeBase64,
  exif: false,
})

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error)

// Should shrinking fail, the original still goes up: the server refuses it if it is too large.
const shrunk = async (file: PickedFile, options: PhotoPickerOptions): Promise<PickedFile> => {
  try {
    // The `await` matters: a promise returned without it would reject outside this `try`, and the
    // fallback to the original would not run.
    return await shrinkPhoto(file, options)
  } catch (error) {
    debugLog('Photo not shrunk: ', messageOf(error))
    return file
  }
}

// The picker writes taken pictures to the app's cache, which the phone does not back up.
const launch = async (
  source: 'camera' | 'library',
  options: PhotoPickerOptions,
): Promise<PickerResult> => {
  try {
    const open =
      source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync
    const result = await open(pickerOptions(options))
    const asset = result.canceled ? undefined : result.assets[0]
    // Covers a cancel as well as a result with no asset in it.
    if (!asset) return { kind: 'cancelled' }
    const picked: PickedFile = {
      uri: asset.uri,
      fileName: asset.fileName ?? undefined,
      type: asset.mimeType,
      fileSize: asset.fileSize,
      width: asset.width,
      height: asset.height,
    }
    return { kind: 'chosen', file: await shrunk(picked, options) }
  } catch (error) {
    return { kind: 'error', error: messageOf(error) }
  }
}

const settle = (
  choice: PickerChoice,
  options: PhotoPickerOptions,
): Promise<PickerResult> | PickerResult => {
  if (choice.kind === 'cancel') return { kind: 'cancelled' }
  if (choice.kind === 'custom') return { kind: 'custom', button: choice.button }
  // Only `camera` and `library` are left here, and these kinds double as the `source` argument.
  return launch(choice.kind, options)
}

/**
 * Resolving with the promise from `settle` makes the caller wait for picking and shrinking, not
 * just for the press.
 */
export const showPhotoPicker: PhotoPickerService['showPhotoPicker'] = (options) =>
  new Promise((resolve) => showChoiceDialog(options, (choice) => resolve(settle(choice, options))))
