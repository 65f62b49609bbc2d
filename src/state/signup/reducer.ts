import type { UnknownAction } from 'redux'

import type { SignupForm } from '../../api'
import { isRehydrate } from '../../store/restore'
import {
  CHECK_NAME_FAILURE,
  CHECK_NAME_STARTED,
  INVALID_AGE,
  LOCATION_FOUND,
  NAME_AVAILABLE,
  NAME_TAKEN,
  NAME_TAKEN_MESSAGE,
  SIGN_UP_FAILURE,
  SIGN_UP_STARTED,
  SIGN_UP_SUCCESS,
  type SignupAction,
  type SignupError,
  UPDATE_FIELD,
  VALID_AGE,
} from './actions'

export type SignupState = {
  /** The sign-up form, filled step by step; kept for the life of the process. */
  user: SignupForm
  locationFound?: boolean
  invalidAge?: boolean
  /** Free (true), taken (false), no result (undefined). */
  nameAvailable?: boolean
  /** The last failure of the name check or of the form submission. */
  error?: SignupError
  loading?: boolean
}

export const initialSignupState: SignupState = { user: {} }

export const signupReducer = (
  state: SignupState = initialSignupState,
  action: UnknownAction,
): SignupState => {
  if (isRehydrate(action)) return { ...state, error: undefined }
  const known = action as SignupAction
  switch (known.type) {
    case UPDATE_FIELD:
      return { ...state, user: { ...state.user, [known.key]: known.value } }
    case VALID_AGE:
      return { ...state, invalidAge: false }
    case INVALID_AGE:
      return { ...state, invalidAge: true }
    case CHECK_NAME_STARTED:
      return { ...state, nameAvailable: undefined, error: undefined }
    case CHECK_NAME_FAILURE:
      return { ...state, nameAvailable: undefined, error: known.error }
    case NAME_AVAILABLE:
      return { ...state, nameAvailable: true, error: undefined }
    case NAME_TAKEN:
      return { ...state, nameAvailable: false, error: NAME_TAKEN_MESSAGE }
    case SIGN_UP_STARTED:
      return { ...state, loading: true, error: undefined }
    case SIGN_UP_SUCCESS:
      return { ...state, loading: false, user: known.user, error: undefined }
    case SIGN_UP_FAILURE:
      return { ...state, loading: false, error: known.error }
    case LOCATION_FOUND:
      return {
        ...state,
        locationFound: true,
        user: { ...state.user, latitude: known.latitude, longitude: known.longitude },
      }
    default:
      return state
  }
}
