/*
 * Shrinks a chosen picture in the browser: decodes it to a bitmap, draws that on a canvas at the
 * fitted size and encodes the canvas. A failure at any step rejects, so the caller decides what
 * becomes of the original.
 */
import { fitWithin, SHRUNK_TYPE } from './fit'
import type { PhotoPickerOptions, PickedFile } from './types'

const encode = (canvas: HTMLCanvasElement, quality: number): Promise<Blob> =>
  new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The photo could not be encoded'))),
      SHRUNK_TYPE,
      quality,
    ),
  )

/** Draws the chosen file at the picker's largest size and re-encodes it as JPEG. */
export const shrinkInCanvas = async (
  file: Blob,
  options: PhotoPickerOptions,
): Promise<Pick<PickedFile, 'uri' | 'type' | 'fileSize' | 'width' | 'height'>> => {
  const bitmap = await createImageBitmap(file)
  try {
    const size = fitWithin(bitmap, { width: options.maxWidth, height: options.maxHeight })
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('The photo could not be drawn')
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await encode(canvas, options.quality)
    // The object URL keeps the blob alive until it is revoked or the page goes away.
    return { uri: URL.createObjectURL(blob), type: SHRUNK_TYPE, fileSize: blob.size, ...size }
  } finally {
    // Frees the decoded pixels at once, whether or not drawing and encoding succeeded.
    bitmap.close()
  }
}
