import { failureMessage, type UploadFailure } from '../../api/ApiError'
import { navigate } from '../../navigation/nav'
import { defineAction } from '../../lib/defineAction'

export const fetchPhotosSuccess = defineAction('photos/FETCH_PHOTOS_SUCCESS', (urls: string[]) => ({
  urls,
}))

export const uploadPhotoStarted = defineAction(
  'photos/UPLOAD_PHOTO_STARTED',
  (position: number) => ({
    position,
  }),
)

/** `url` is the local address of the uploaded picture until the next fetch brings the server's. */
export const uploadPhotoSuccess = defineAction('photos/UPLOAD_PHOTO_SUCCESS', (url: string) => ({
  url,
}))

/** An upload fails with a record of `status` and `statusText`; its status text is its message. */
const uploadMessage = (failure: unknown): string | undefined => {
  const statusText = (failure as Partial<UploadFailure> | null)?.statusText
  return failureMessage(failure) || (typeof statusText === 'string' && statusText) || undefined
}

export const uploadPhotoFailure = defineAction(
  'photos/UPLOAD_PHOTO_FAILURE',
  (failure: unknown) => ({
    error: uploadMessage(failure),
  }),
)

export const deletePhotoStarted = defineAction(
  'photos/DELETE_PHOTO_STARTED',
  (position: number) => ({
    position,
  }),
)

export const deletePhotoSuccess = defineAction('photos/DELETE_PHOTO_SUCCESS', (urls: string[]) => ({
  urls,
}))

export const deletePhotoFailure = defineAction('photos/DELETE_PHOTO_FAILURE', (error: string) => ({
  error,
}))

export const goToCameraFail = () => navigate('CameraFail')
