import { BAD_RESPONSE_FROM_SERVER, failureMessage, UserApi, userImages } from '../../api'
import { navigate, resetNav } from '../../navigation/nav'
import { normalisePhone } from '../../platform/phone'
import { AUTH_TOKEN_KEY, secureStorage } from '../../platform/secureStorage'
import type { Command } from '../../store/types'
import { fetchUserSuccess } from '../currentUser/actions'
import { fetchPhotosSuccess } from '../photos/actions'
import {
  invalidPhone,
  loginFailure,
  loginStarted,
  loginSuccess,
  logoutFailure,
  logoutSuccess,
  updatePhone,
} from './actions'

/** Asks the server to text a sign-in code to an existing member's number. */
export const submitPhone =
  (phone: string): Command<Promise<void>> =>
  async (dispatch) => {
    if (!normalisePhone(phone)) {
      dispatch(invalidPhone())
      return
    }
    dispatch(loginStarted())
    try {
      // The server gets the number as typed; only its validity is checked here.
      const answer = await UserApi.submitPhone(phone)
      if (answer.kind === 'refused') {
        dispatch(invalidPhone())
        return
      }
      dispatch(updatePhone(phone))
      dispatch(navigate('LoginVerify'))
    } catch (error) {
      dispatch(loginFailure(failureMessage(error)))
    }
  }

/**
 * Exchanges number and code for a session. Success is reported only once the token is in the
 * secure store, so the requests that follow find it there.
 */
export const login =
  (number: string, code: string, signingUp = false): Command<Promise<void>> =>
  async (dispatch, _getState, services) => {
    dispatch(loginStarted())
    try {
      const answer = await UserApi.login(number, code)
      if (answer.kind !== 'ok') {
        dispatch(loginFailure(answer.kind === 'refused' ? answer.errors : BAD_RESPONSE_FROM_SERVER))
        return
      }
      const { user, token } = answer.value
      await secureStorage.setItem(AUTH_TOKEN_KEY, token)
      dispatch(loginSuccess({ user, auth_token: token }))
      dispatch(fetchUserSuccess(user))
      dispatch(fetchPhotosSuccess(userImages(user)))
      if (signingUp) {
        dispatch(resetNav('IntroExplainer'))
        services.ga.event('Signup', 'User Signed Up')
      } else {
        dispatch(resetNav('Home'))
      }
    } catch (error) {
      dispatch(loginFailure(failureMessage(error)))
    }
  }

/** The sign-in code screen signs in with the number that screen's phone step recorded. */
export const confirmSignInCode =
  (code: string): Command<Promise<void>> =>
  (dispatch, getState) =>
    dispatch(login(getState().auth.number ?? '', code))

/** The sign-up code screen signs in with the number the new account was created with. */
export const confirmSignUpCode =
  (code: string): Command<Promise<void>> =>
  (dispatch, getState) =>
    dispatch(login(getState().signup.user.phone_number ?? '', code, true))

/** Ends the session: the token leaves the secure store before anything else changes. */
export const logout = (): Command<Promise<void>> => async (dispatch) => {
  try {
    await secureStorage.removeItem(AUTH_TOKEN_KEY)
  } catch {
    dispatch(logoutFailure())
    return
  }
  dispatch(logoutSuccess())
  dispatch(resetNav('Welcome'))
}
