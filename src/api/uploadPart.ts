/** The single part of a photo upload form. */
export const UPLOAD_FIELD = 'file'
export const UPLOAD_TYPE = 'image/jpeg'
export const DEFAULT_UPLOAD_NAME = 'upload.jpg'

export type BuildUploadForm = (fileUri: string, fileName: string) => Promise<FormData>
