import { failureMessage, PhotosApi, outcomeOf, showErrorAlert } from '../../api'
import { translate } from '../../i18n'
import { debugLog } from '../../platform/log'
import {
  type PhotoPickerOptions,
  photoPickerOptions,
  type PickerResult,
  showPhotoPicker,
} from '../../platform/photoPicker'
import type { AppDispatch, Command } from '../../store/types'
import { checkPermissions } from '../permissions'
import {
  deletePhotoFailure,
  deletePhotoStarted,
  deletePhotoSuccess,
  goToCameraFail,
  uploadPhotoFailure,
  uploadPhotoStarted,
  uploadPhotoSuccess,
} from './actions'
import { isFilledPosition } from './selectors'

const REMOVE_BUTTON = 'remove'

/** A filled cell also offers to take its photo off the profile. */
const pickerOptionsFor = (filled: boolean): PhotoPickerOptions =>
  filled
    ? {
        ...photoPickerOptions,
        customButtons: [{ name: REMOVE_BUTTON, title: translate('UploadPhotoSection.remove') }],
      }
    : photoPickerOptions

/** Uploads the picture at a local address into a position; the local address stands in for it. */
export const uploadPhoto =
  (fileUri: string, position: number): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(uploadPhotoStarted(position))
    try {
      await PhotosApi.upload(fileUri, position)
    } catch (failure) {
      dispatch(uploadPhotoFailure(failure))
      // The overlay goes away either way; without a word the member would not know the photo is missing.
      showErrorAlert(failure)
      return
    }
    dispatch(uploadPhotoSuccess(fileUri))
  }

/** Removes a position's photo; the server answers with the list that remains. */
export const deletePhoto =
  (position: number): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(deletePhotoStarted(position))
    const outcome = await outcomeOf(() => PhotosApi.delete(position))
    if (outcome.kind === 'ok') dispatch(deletePhotoSuccess(outcome.value))
    else dispatch(deletePhotoFailure(failureMessage(outcome.error)))
  }

// Only the kind goes to the log: a chosen file's address and details are the member's.
const settlePick = (dispatch: AppDispatch, result: PickerResult, position: number): void => {
  debugLog('Image picker response: ', result.kind)
  switch (result.kind) {
    case 'cancelled':
      debugLog('User cancelled image picker')
      return
    case 'error':
      debugLog('ImagePicker Error: ', result.error)
      return
    case 'custom':
      if (result.button === REMOVE_BUTTON) void dispatch(deletePhoto(position))
      return
    case 'chosen':
      void dispatch(uploadPhoto(result.file.uri, position))
  }
}

const pickFor =
  (position: number): Command<Promise<void>> =>
  async (dispatch, getState) => {
    const statuses = await dispatch(checkPermissions(['camera', 'photo']))
    if (!statuses) return
    if (statuses.camera !== 'authorized') {
      dispatch(goToCameraFail())
      return
    }
    const filled = isFilledPosition(getState().photos.urls, position)
    let result: PickerResult
    try {
      result = await showPhotoPicker(pickerOptionsFor(filled))
    } catch (error) {
      result = { kind: 'error', error: failureMessage(error) }
    }
    settlePick(dispatch, result, position)
  }

// A second press while the first one's check or dialog is open would queue a second dialog.
let pressInProgress = false

/**
 * A press on the photo cell of `position` (0 to 5): with the camera allowed, the picker (and for
 * a filled cell the remove choice), then an upload or a removal; otherwise the recovery screen.
 * Presses that come while an earlier one is still being answered are ignored.
 */
export const pressPhotoButton =
  (position: number): Command<Promise<void>> =>
  async (dispatch) => {
    if (pressInProgress) return
    pressInProgress = true
    try {
      await dispatch(pickFor(position))
    } finally {
      pressInProgress = false
    }
  }
