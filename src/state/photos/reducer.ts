import type { UnknownAction } from 'redux'

import { isRehydrate, restoreOver } from '../../store/restore'
import { LOG_OUT_SUCCESS } from '../authTypes'
import {
  DELETE_PHOTO_FAILURE,
  DELETE_PHOTO_STARTED,
  DELETE_PHOTO_SUCCESS,
  FETCH_PHOTOS_SUCCESS,
  type PhotosAction,
  UPLOAD_PHOTO_FAILURE,
  UPLOAD_PHOTO_STARTED,
  UPLOAD_PHOTO_SUCCESS,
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

type LoggedOut = { type: typeof LOG_OUT_SUCCESS }

export const photosReducer = (
  state: PhotosState = initialPhotosState,
  action: UnknownAction,
): PhotosState => {
  if (isRehydrate(action))
    return { ...restoreOver(state, action, 'photos'), ...uploadEnded, error: undefined }
  const known = action as PhotosAction | LoggedOut
  switch (known.type) {
    case FETCH_PHOTOS_SUCCESS:
    case DELETE_PHOTO_SUCCESS:
      return { ...state, urls: known.urls }
    case UPLOAD_PHOTO_STARTED:
      return { ...state, uploading: true, uploadingPosition: known.position, error: undefined }
    case UPLOAD_PHOTO_SUCCESS: {
      const { uploadingPosition } = state
      const urls =
        uploadingPosition === undefined
          ? state.urls
          : placedAt(state.urls, uploadingPosition, known.url)
      return { ...state, urls, ...uploadEnded, error: undefined }
    }
    case UPLOAD_PHOTO_FAILURE:
      return { ...state, ...uploadEnded, error: known.error }
    case LOG_OUT_SUCCESS:
      // The next member on this phone must not see the previous one's photos.
      return initialPhotosState
    case DELETE_PHOTO_STARTED:
    case DELETE_PHOTO_FAILURE:
    default:
      return state
  }
}
