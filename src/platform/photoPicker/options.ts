import type { PhotoPickerOptions } from './types'
import { translate } from '../../i18n'

// The texts are read when the picker opens, in the language then in force.
export const photoPickerOptions: PhotoPickerOptions = {
  get title() {
    return translate('PhotoPicker.title')
  },
  get cancelButtonTitle() {
    return translate('PhotoPicker.cancel')
  },
  get takePhotoButtonTitle() {
    return translate('PhotoPicker.takePhoto')
  },
  get chooseFromLibraryButtonTitle() {
    return translate('PhotoPicker.chooseFromLibrary')
  },
  cameraType: 'front',
  mediaType: 'photo',
  quality: 0.9,
  maxWidth: 1080,
  maxHeight: 1920,
  allowsEditing: false,
  includeBase64: false,
  skipBackup: true,
}
