import {
  type Answer,
  ApiError,
  failureError,
  failureMessage,
  type User,
  UserApi,
  userImages,
} from '../../api'
import { navigate } from '../../navigation/nav'
import { setBadgeCount } from '../../platform/badge'
import type { AppDispatch, Command } from '../../store/types'
import { fetchPhotosSuccess } from '../photos/actions'
import {
  changesUnsent,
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
  if (answer.kind !== 'ok') throw failureError(answer)
  return answer.value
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

/**
 * How an update ended, for a caller that must tell the member when a change was not taken:
 * `refused` when the server said no (the change should give way), otherwise the change did not
 * reach the server and is kept to be sent again.
 */
export type UpdateOutcome =
  | { saved: true; user: User }
  | { saved: false; error: unknown; refused: boolean }

// Fields that are worth sending again later; a position is stale by then.
const RESENT_FIELDS = new Set<string>(['latitude', 'longitude'])
const resendable = (changes: Partial<User>): Partial<User> =>
  Object.fromEntries(
    Object.entries(changes).filter(([key]) => !RESENT_FIELDS.has(key)),
  ) as Partial<User>

/**
 * A refusal is the server's word on the change (an answer it gave, or could not be read); a lost
 * connection, a busy server or a time-out is not.
 */
const isRefusal = (error: unknown): boolean =>
  error instanceof ApiError &&
  error.status !== undefined &&
  error.status < 500 &&
  error.status !== 408 &&
  error.status !== 429

type Sent = { kind: 'ok'; user: User } | { kind: 'failed'; error: unknown; refused: boolean }

const send = async (changes: Partial<User>): Promise<Sent> => {
  try {
    const answer = await UserApi.update({ ...changes })
    if (answer.kind === 'ok') return { kind: 'ok', user: answer.value }
    return { kind: 'failed', error: failureError(answer), refused: true }
  } catch (error) {
    return { kind: 'failed', error, refused: isRefusal(error) }
  }
}

// One write at a time per store: two quick edits reach the server in the order they were made,
// so the last one is what stays stored.
type WriteQueue = { tail: Promise<unknown>; waiting: number }
const writeQueues = new WeakMap<object, WriteQueue>()

/** Runs `write` once the owner's earlier writes are over; at once when there are none. */
const inTurn = <T>(owner: object, write: () => Promise<T>): Promise<T> => {
  const queue = writeQueues.get(owner) ?? { tail: Promise.resolve(), waiting: 0 }
  writeQueues.set(owner, queue)
  const mine = queue.waiting === 0 ? write() : queue.tail.then(write, write)
  queue.waiting += 1
  queue.tail = mine
    .finally(() => {
      queue.waiting -= 1
    })
    .catch(() => undefined)
  return mine
}

/** Sends the changed fields only; the server's whole new record replaces the kept one. */
export const update =
  (changes: Partial<User>): Command<Promise<UpdateOutcome>> =>
  (dispatch) => {
    dispatch(updateStarted(changes))
    return inTurn(dispatch, async (): Promise<UpdateOutcome> => {
      const sent = await send(changes)
      if (sent.kind === 'failed') {
        dispatch(updateFailure(failureMessage(sent.error)))
        const kept = resendable(changes)
        if (!sent.refused && Object.keys(kept).length > 0) dispatch(changesUnsent(kept))
        return { saved: false, error: sent.error, refused: sent.refused }
      }
      dispatch(updateSuccess(sent.user))
      refreshFromRecord(dispatch, sent.user)
      return { saved: true, user: sent.user }
    })
  }

/** Sends again what did not reach the server before, once, while signed in. */
export const resendUnsent =
  (): Command<Promise<UpdateOutcome | undefined>> => (dispatch, getState) => {
    const { unsent } = getState().currentUser
    if (!unsent || !getState().auth.isLoggedIn) return Promise.resolve(undefined)
    return dispatch(update(unsent))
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
