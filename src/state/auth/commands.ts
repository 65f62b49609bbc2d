import {
  failureMessage,
  failureOf,
  onSessionRefused,
  outcomeOf,
  showErrorAlert,
  UserApi,
  userImages,
} from '../../api'
import { onlyInvalidNumber } from '../../components/errorText'
import { navigate, resetNav } from '../../navigation/nav'
import { debugLog } from '../../platform/log'
import { normalisePhone } from '../../platform/phone'
import { AUTH_TOKEN_KEY, secureStorage } from '../../platform/secureStorage'
import type { AppDispatch, Command } from '../../store/types'
import { fetchUserSuccess } from '../currentUser/actions'
import { fetchPhotosSuccess } from '../photos/actions'
import {
  deleteAccountFailure,
  deleteAccountStarted,
  deleteAccountSuccess,
  invalidPhone,
  loginFailure,
  loginStarted,
  loginSuccess,
  logoutFailure,
  logoutSuccess,
  sessionEnded,
  updatePhone,
} from './actions'

/** Asks the server to text a sign-in code to an existing member's number. */
export const submitPhone =
  (phone: string): Command<Promise<void>> =>
  async (dispatch) => {
    if (!(await normalisePhone(phone))) {
      dispatch(invalidPhone())
      return
    }
    dispatch(loginStarted())
    try {
      // The server gets the number as typed; only its validity is checked here.
      const answer = await UserApi.submitPhone(phone)
      if (answer.kind === 'refused') {
        // A number that is valid but refused (no member has it, asked again too soon) is told in
        // the server's words, not as an invalid number.
        dispatch(onlyInvalidNumber(answer.errors) ? invalidPhone() : loginFailure(answer.errors))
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
        dispatch(loginFailure(failureOf(answer)))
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

/**
 * Ends the session: the server is told to forget the token, and the token leaves the secure store
 * before anything else changes. The server's answer is not awaited, so a failed or slow request
 * never keeps the member signed in on the phone.
 */
export const logout = (): Command<Promise<void>> => async (dispatch) => {
  // Issued before the removal: the request reads the token from the store in that order.
  UserApi.logout().catch((error: unknown) =>
    debugLog('The server did not end the session', failureMessage(error)),
  )
  await dispatch(forgetSession())
}

/** The phone's part of signing out: the token leaves the secure store, then the member. */
const forgetSession = (): Command<Promise<void>> => async (dispatch) => {
  try {
    await secureStorage.removeItem(AUTH_TOKEN_KEY)
  } catch {
    dispatch(logoutFailure())
    return
  }
  dispatch(logoutSuccess())
  dispatch(resetNav('Welcome'))
}

/**
 * Ends every session of the member, on every device, this one too. Unlike `logout` the answer is
 * awaited: the other devices are the point, so a failure keeps the member signed in and says so.
 */
export const logoutEverywhere = (): Command<Promise<void>> => async (dispatch) => {
  const outcome = await outcomeOf(() => UserApi.logout(true))
  if (outcome.kind === 'failed') {
    showErrorAlert(outcome.error)
    return
  }
  await dispatch(forgetSession())
}

/**
 * Deletes the account on the server, then signs out. A refusal keeps the member signed in and
 * says so. Resolves to whether the account is gone.
 */
export const deleteAccount = (): Command<Promise<boolean>> => async (dispatch) => {
  dispatch(deleteAccountStarted())
  const outcome = await outcomeOf(() => UserApi.deleteAccount())
  if (outcome.kind === 'failed') {
    dispatch(deleteAccountFailure(failureMessage(outcome.error)))
    showErrorAlert(outcome.error)
    return false
  }
  dispatch(deleteAccountSuccess())
  try {
    await secureStorage.removeItem(AUTH_TOKEN_KEY)
  } catch (error) {
    // The token names an account that no longer exists; staying signed in to it helps nobody.
    debugLog('The token of a deleted account stays stored', failureMessage(error))
  }
  dispatch(logoutSuccess())
  dispatch(resetNav('Welcome'))
  return true
}

let ending: Promise<void> | undefined

/**
 * The server refused the token a member request carried: the session ended elsewhere. Only the
 * session still stored counts; a late answer to an earlier member's request, or one sent
 * signed out, changes nothing. Several refusals at once end the session once.
 */
export const sessionRefused =
  (token: string | null): Command<Promise<void>> =>
  (dispatch, getState) => {
    if (token === null || getState().auth.isLoggedIn !== true) return Promise.resolve()
    ending ??= (async () => {
      try {
        if ((await secureStorage.getItem(AUTH_TOKEN_KEY)) !== token) return
      } catch (error) {
        debugLog('The stored session cannot be read', failureMessage(error))
        return
      }
      if (getState().auth.isLoggedIn !== true) return
      try {
        await secureStorage.removeItem(AUTH_TOKEN_KEY)
      } catch (error) {
        // The server has forgotten the token already; keeping the member in on the phone helps nobody.
        debugLog('The refused token stays stored', failureMessage(error))
      }
      dispatch(logoutSuccess())
      dispatch(sessionEnded())
      dispatch(resetNav('Welcome'))
    })().finally(() => {
      ending = undefined
    })
    return ending
  }

/** Ends the local session of this store whenever the server refuses a member request's token. */
export const watchSession = (store: { dispatch: AppDispatch }): (() => void) =>
  onSessionRefused((token) => void store.dispatch(sessionRefused(token)))
