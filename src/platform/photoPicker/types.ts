/** An extra button of the choice dialog; its `name` comes back when the member picks it. */
export type PickerButton = { name: string; title: string }

export type PhotoPickerOptions = {
  title: string
  cancelButtonTitle: string
  takePhotoButtonTitle: string
  chooseFromLibraryButtonTitle: string
  cameraType: 'front' | 'back'
  mediaType: 'photo'
  /** 0 to 1 */
  quality: number
  maxWidth: number
  maxHeight: number
  allowsEditing: boolean
  includeBase64: boolean
  /** Pictures taken stay out of the phone's backup. */
  skipBackup: boolean
  customButtons?: readonly PickerButton[]
}

/** The picture as a local address (`file:` on phones, `blob:` in the browser); never its bytes. */
export type PickedFile = {
  uri: string
  fileName?: string
  type?: string
  fileSize?: number
  width?: number
  height?: number
}

export type PickerResult =
  | { kind: 'cancelled' }
  | { kind: 'error'; error: string }
  | { kind: 'custom'; button: string }
  | { kind: 'chosen'; file: PickedFile }

export interface PhotoPickerService {
  /** Shows the choice dialog, then the camera or the library (or a file chooser in the browser). */
  showPhotoPicker(options: PhotoPickerOptions): Promise<PickerResult>
}
