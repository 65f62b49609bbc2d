import type { UnknownAction } from 'redux'

import { isRehydrate, restoreOver } from '../../store/restore'
import { logoutSuccess } from '../authTypes'
import {
  deletePhotoSuccess,
  fetchPhotosSuccess,
  uploadPhotoFailure,
  uploadPhotoStarted,
  uploadPhotoSuccess,
} from './actions'

export type PhotosState = {
  /** Photo addresses by position 0 to 5; an empty text is an empty position. */
  urls: string[]
  uploading?: boolean
  uploadingPosition?: number
  /** The last upload failure's message; no screen shows it. */
  error?: string
}

export const initialPhotosState: PhotosState = { urls: [] }

/** A copy with `url` at `position`, padding the positions in between with empty entries. */
const placedAt = (urls: string[], position: number, url: string): string[] => {
  const next = [...urls]
  while (next.length < position) next.push('')
  next[position] = url
  return next
}

const uploadEnded = { uploading: false, uploadingPosition: undefined }

export const photosReducer = (
  state: PhotosState = initialPhotosState,
  action: UnknownAction,
): PhotosState => {
  if (isRehydrate(action))
    return { ...restoreOver(state, action, 'photos'), ...uploadEnded, error: undefined }
  if (fetchPhotosSuccess.match(action) || deletePhotoSuccess.match(action))
    return { ...state, urls: action.urls }
  if (uploadPhotoStarted.match(action))
    return { ...state, uploading: true, uploadingPosition: action.position, error: undefined }
  if (uploadPhotoSuccess.match(action)) {
    const { uploadingPosition } = state
    const urls =
      uploadingPosition === undefined
        ? state.urls
        : placedAt(state.urls, uploadingPosition, action.url)
    return { ...state, urls, ...uploadEnded, error: undefined }
  }
  if (uploadPhotoFailure.match(action)) return { ...state, ...uploadEnded, error: action.error }
  // The next member on this phone must not see the previous one's photos.
  if (logoutSuccess.match(action)) return initialPhotosState
  return state
}
