import type { PhotoPickerOptions } from './types'

export const photoPickerOptions: PhotoPickerOptions = {
  title: 'Select Photo',
  cancelButtonTitle: 'Cancel',
  takePhotoButtonTitle: 'Take Photo...',
  chooseFromLibraryButtonTitle: 'Choose from Library...',
  cameraType: 'front',
  mediaType: 'photo',
  quality: 0.9,
  maxWidth: 1080,
  maxHeight: 1920,
  allowsEditing: false,
  includeBase64: false,
  skipBackup: true,
}
