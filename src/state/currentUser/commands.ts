import {
  type Answer,
  ApiError,
  BAD_RESPONSE_FROM_SERVER,
  failureMessage,
  refusalMessage,
  type User,
  UserApi,
  userImages,
} from '../../api'
import { navigate } from '../../navigation/nav'
import { setBadgeCount } from '../../platform/badge'
import type { AppDispatch, Command } from '../../store/types'
import { fetchPhotosSuccess } from '../photos/actions'
import {
  fetchUserFailure,
  fetchUserStarted,
  fetchUserSuccess,
  updateFailure,
  updateStarted,
  updateSuccess,
} from './actions'
import { getCurrentLocation, type Position } from './location'

/** An answer that is not a member record (an empty body, a refusal) counts as a failure. */
const ownRecordOf = (answer: Answer<User>): User => {
  switch (answer.kind) {
    case 'ok':
      return answer.value
    case 'refused':
      throw new ApiError(refusalMessage(answer.errors))
    case 'malformed':
      throw new ApiError(BAD_RESPONSE_FROM_SERVER)
  }
}

/** Every fresh own record also refreshes the photo list and the icon's unread count. */
const refreshFromRecord = (dispatch: AppDispatch, user: User): void => {
  dispatch(fetchPhotosSuccess(userImages(user)))
  void setBadgeCount(user.unread_messages)
}

/** Loads the own record; gives it back, or undefined when the fetch failed. */
export const fetchUser = (): Command<Promise<User | undefined>> => async (dispatch) => {
  dispatch(fetchUserStarted())
  let user: User
  try {
    user = ownRecordOf(await UserApi.getUser())
  } catch (error) {
    dispatch(fetchUserFailure(failureMessage(error)))
    return undefined
  }
  dispatch(fetchUserSuccess(user))
  refreshFromRecord(dispatch, user)
  return user
}

/** How an update ended, for a caller that must tell the member when a change was not taken. */
export type UpdateOutcome = { saved: true; user: User } | { saved: false; error: unknown }

/** Sends the changed fields only; the server's whole new record replaces the kept one. */
export const update =
  (changes: Partial<User>): Command<Promise<UpdateOutcome>> =>
  async (dispatch) => {
    dispatch(updateStarted(changes))
    let user: User
    try {
      user = ownRecordOf(await UserApi.update({ ...changes }))
    } catch (error) {
      dispatch(updateFailure(failureMessage(error)))
      return { saved: false, error }
    }
    dispatch(updateSuccess(user))
    refreshFromRecord(dispatch, user)
    return { saved: true, user }
  }

/**
 * Reads the position and sends it without waiting for the server, so a matches request that
 * follows goes out at once. A position that cannot be read opens the location recovery screen.
 */
export const updateLocation = (): Command<Promise<void>> => async (dispatch) => {
  let position: Position
  try {
    position = await getCurrentLocation()
  } catch {
    dispatch(navigate('LocationFail'))
    return
  }
  const { longitude, latitude } = position.coords
  void dispatch(update({ longitude, latitude }))
}
