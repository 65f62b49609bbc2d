import { subYears } from 'date-fns/subYears'

import {
  type Answer,
  ApiError,
  failureMessage,
  failureOf,
  type Gender,
  MatchesApi,
  type NameUse,
  UserApi,
} from '../../api'
import { navigate } from '../../navigation/nav'
import { debugLog } from '../../platform/log'
import { normalisePhone } from '../../platform/phone'
import type { Command } from '../../store/types'
import { getCurrentLocation } from '../currentUser/location'
import { requestPermission } from '../permissions'
import {
  checkNameFailure,
  checkNameStarted,
  impossibleBirthday,
  invalidAge,
  locationFound,
  nameAvailable,
  nameTaken,
  signupFailure,
  signupStarted,
  signupSuccess,
  updateField,
  validAge,
} from './actions'
import { translate } from '../../i18n'

const MINIMUM_AGE_YEARS = 18

export const submitGender =
  (gender: Gender): Command =>
  (dispatch) => {
    dispatch(updateField('gender', gender))
    dispatch(navigate('SignupSeeking'))
  }

export const submitSeeking =
  (seeking: Gender): Command =>
  (dispatch) => {
    dispatch(updateField('seeking', seeking))
    dispatch(navigate('SignupLocation'))
  }

/**
 * Asks for the location permission (a refusal opens the system settings) and, when it is not
 * refused, records the position. Otherwise, or when the position cannot be read, the step stays.
 */
export const getLocation = (): Command<Promise<void>> => async (dispatch) => {
  const status = await dispatch(requestPermission('location'))
  if (status !== 'undetermined' && status !== 'authorized') return
  try {
    const { coords } = await getCurrentLocation()
    dispatch(locationFound(coords.longitude, coords.latitude))
  } catch (error) {
    // Pressed from a button nobody waits on; the member simply stays on the step.
    debugLog('Could not read the position', error)
    return
  }
  dispatch(navigate('SignupBirthday'))
}

/** The oldest birthday the server takes: no one now living is older. */
export const MAXIMUM_AGE_YEARS = 120

/**
 * `date` is local midnight of the chosen day, so the eighteenth birthday itself passes. A date in
 * the future or more than 120 years ago (a year typed as 0997) is no one's birthday.
 */
export const submitBirthday =
  (date: Date): Command =>
  (dispatch) => {
    const now = new Date()
    const latest = subYears(now, MINIMUM_AGE_YEARS)
    if (
      Number.isNaN(date.getTime()) ||
      date.getTime() > now.getTime() ||
      date.getTime() < subYears(now, MAXIMUM_AGE_YEARS).getTime()
    ) {
      dispatch(impossibleBirthday())
      return
    }
    if (!(date.getTime() < latest.getTime())) {
      dispatch(invalidAge())
      return
    }
    dispatch(validAge())
    dispatch(updateField('birthday', date.toISOString()))
    dispatch(navigate('SignupName'))
  }

/**
 * Whether the user name is free: true, false when a member has it, undefined when the check
 * failed. The server answers null for a free name; any record, an empty one too, means taken.
 */
export const checkName =
  (name: string): Command<Promise<boolean | undefined>> =>
  async (dispatch) => {
    dispatch(checkNameStarted(name))
    let answer: Answer<NameUse>
    try {
      answer = await MatchesApi.getUser(name)
    } catch (error) {
      dispatch(checkNameFailure(failureMessage(error)))
      return undefined
    }
    if (answer.kind !== 'ok') {
      // A refusal means no one may have this name: the server's own reasons, as the sign-up gives.
      dispatch(checkNameFailure(failureOf(answer)))
      return undefined
    }
    if (answer.value === 'free') {
      dispatch(nameAvailable(name))
      return true
    }
    dispatch(nameTaken(name))
    return false
  }

export const submitName =
  (name: string): Command<Promise<void>> =>
  async (dispatch) => {
    if ((await dispatch(checkName(name))) !== true) return
    dispatch(updateField('name', name))
    dispatch(navigate('SignupPhone'))
  }

/**
 * Sends the whole form with the number in its international form; the server creates the account
 * and texts a code. Presses while a submission is under way are ignored: each would create an
 * account and send a code.
 */
export const submitPhone =
  (phone: string): Command<Promise<void>> =>
  async (dispatch, getState) => {
    if (getState().signup.loading) return
    dispatch(signupStarted())
    const phoneNumber = (await normalisePhone(phone)) ?? ''
    if (!phoneNumber) {
      dispatch(signupFailure(translate('SignupPhonePage.invalidNumber')))
      return
    }
    const form = { ...getState().signup.user, phone_number: phoneNumber }
    try {
      const answer = await UserApi.signup(form)
      if (answer.kind === 'refused') {
        dispatch(signupFailure(answer.errors))
        return
      }
    } catch (error) {
      // A failing server has no reason to give the member; a refused request (too many tries,
      // too soon) has its own words.
      const failing = error instanceof ApiError && (error.status ?? 0) >= 500
      dispatch(signupFailure(failing ? translate('ErrorAlert.unexpected') : failureMessage(error)))
      return
    }
    dispatch(signupSuccess(form))
    dispatch(navigate('SignupVerify'))
  }
