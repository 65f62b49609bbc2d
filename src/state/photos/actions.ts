import { failureMessage, type UploadFailure } from '../../api/ApiError'
import { navigate } from '../../navigation/nav'

export const FETCH_PHOTOS_SUCCESS = 'photos/FETCH_PHOTOS_SUCCESS'
export const UPLOAD_PHOTO_STARTED = 'photos/UPLOAD_PHOTO_STARTED'
export const UPLOAD_PHOTO_SUCCESS = 'photos/UPLOAD_PHOTO_SUCCESS'
export const UPLOAD_PHOTO_FAILURE = 'photos/UPLOAD_PHOTO_FAILURE'
export const DELETE_PHOTO_STARTED = 'photos/DELETE_PHOTO_STARTED'
export const DELETE_PHOTO_SUCCESS = 'photos/DELETE_PHOTO_SUCCESS'
export const DELETE_PHOTO_FAILURE = 'photos/DELETE_PHOTO_FAILURE'

export const fetchPhotosSuccess = (urls: string[]) =>
  ({ type: FETCH_PHOTOS_SUCCESS, urls }) as const

export const uploadPhotoStarted = (position: number) =>
  ({ type: UPLOAD_PHOTO_STARTED, position }) as const

/** `url` is the local address of the uploaded picture until the next fetch brings the server's. */
export const uploadPhotoSuccess = (url: string) => ({ type: UPLOAD_PHOTO_SUCCESS, url }) as const

/** An upload fails with a record of `status` and `statusText`; its status text is its message. */
const uploadMessage = (failure: unknown): string | undefined => {
  const statusText = (failure as Partial<UploadFailure> | null)?.statusText
  return failureMessage(failure) || (typeof statusText === 'string' && statusText) || undefined
}

export const uploadPhotoFailure = (failure: unknown) =>
  ({ type: UPLOAD_PHOTO_FAILURE, error: uploadMessage(failure) }) as const

export const deletePhotoStarted = (position: number) =>
  ({ type: DELETE_PHOTO_STARTED, position }) as const

export const deletePhotoSuccess = (urls: string[]) =>
  ({ type: DELETE_PHOTO_SUCCESS, urls }) as const

export const deletePhotoFailure = (error: string) =>
  ({ type: DELETE_PHOTO_FAILURE, error }) as const

export const goToCameraFail = () => navigate('CameraFail')

export type PhotosAction = ReturnType<
  | typeof fetchPhotosSuccess
  | typeof uploadPhotoStarted
  | typeof uploadPhotoSuccess
  | typeof uploadPhotoFailure
  | typeof deletePhotoStarted
  | typeof deletePhotoSuccess
  | typeof deletePhotoFailure
>
