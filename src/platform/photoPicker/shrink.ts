import { ImageManipulator, SaveFormat } from 'expo-image-manipulator'

import { fitWithin, SHRUNK_TYPE } from './fit'
import type { PhotoPickerOptions, PickedFile } from './types'

/**
 * A camera photo is many megabytes; it goes up at the picker's largest size and quality instead,
 * re-encoded as JPEG (which also turns an iPhone's HEIC into what the server takes).
 */
export const shrinkPhoto = async (
  file: PickedFile,
  options: PhotoPickerOptions,
): Promise<PickedFile> => {
  const context = ImageManipulator.manipulate(file.uri)
  if (file.width && file.height) {
    const size = fitWithin(
      { width: file.width, height: file.height },
      { width: options.maxWidth, height: options.maxHeight },
    )
    if (size.width < file.width) context.resize(size)
  }
  const image = await context.renderAsync()
  const saved = await image.saveAsync({ compress: options.quality, format: SaveFormat.JPEG })
  return {
    uri: saved.uri,
    fileName: file.fileName,
    type: SHRUNK_TYPE,
    width: saved.width,
    height: saved.height,
  }
}
