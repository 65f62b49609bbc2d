import type { UnknownAction } from 'redux'

import type { SignupForm } from '../../api'
import { isRehydrate } from '../../store/restore'
import {
  checkNameFailure,
  checkNameStarted,
  fieldUpdated,
  impossibleBirthday,
  invalidAge,
  locationFound,
  nameAvailable,
  nameTaken,
  type SignupError,
  signupFailure,
  signupStarted,
  signupSuccess,
  validAge,
} from './actions'
import { translate } from '../../i18n'

export type SignupState = {
  /** The sign-up form, filled step by step; kept for the life of the process. */
  user: SignupForm
  locationFound?: boolean
  invalidAge?: boolean
  /** The birthday given cannot be anyone's (in the future, or before anyone now living). */
  impossibleBirthday?: boolean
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
  if (fieldUpdated.match(action))
    return { ...state, user: { ...state.user, [action.key]: action.value } }
  if (validAge.match(action)) return { ...state, invalidAge: false, impossibleBirthday: false }
  if (invalidAge.match(action)) return { ...state, invalidAge: true, impossibleBirthday: false }
  if (impossibleBirthday.match(action))
    return { ...state, invalidAge: false, impossibleBirthday: true }
  if (checkNameStarted.match(action))
    return { ...state, nameAvailable: undefined, error: undefined }
  if (checkNameFailure.match(action))
    return { ...state, nameAvailable: undefined, error: action.error }
  if (nameAvailable.match(action)) return { ...state, nameAvailable: true, error: undefined }
  if (nameTaken.match(action))
    return { ...state, nameAvailable: false, error: translate('SignupNamePage.nameTaken') }
  if (signupStarted.match(action)) return { ...state, loading: true, error: undefined }
  if (signupSuccess.match(action))
    return { ...state, loading: false, user: action.user, error: undefined }
  if (signupFailure.match(action)) return { ...state, loading: false, error: action.error }
  if (locationFound.match(action))
    return {
      ...state,
      locationFound: true,
      user: { ...state.user, latitude: action.latitude, longitude: action.longitude },
    }
  return state
}
