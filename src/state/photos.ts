import type { UnknownAction } from 'redux'

import { isRehydrate, restoreOver } from '../store/restore'

// The full slice, its actions and commands come with the screens that use them.
export type PhotosState = {
  urls: string[]
  uploading?: boolean
  uploadingPosition?: number
  error?: string
}

export const initialPhotosState: PhotosState = { urls: [] }

export const photosReducer = (
  state: PhotosState = initialPhotosState,
  action: UnknownAction,
): PhotosState => {
  if (isRehydrate(action))
    return {
      ...restoreOver(state, action, 'photos'),
      uploading: false,
      uploadingPosition: undefined,
      error: undefined,
    }
  return state
}
