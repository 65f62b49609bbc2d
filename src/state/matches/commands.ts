import {
  failureError,
  failureMessage,
  failureOf,
  flag,
  MatchesApi,
  showErrorAlert,
  type User,
} from '../../api'
import { DEFAULT_MATCHES_VALID_FOR_HOURS, matchesValidForHours } from '../../config'
import { navigate, resetNav } from '../../navigation/nav'
import { debugLog } from '../../platform/log'
import type { AppDispatch, AppState, Command, Services } from '../../store/types'
import { fetchUser, resetTimer, update, updateLocation } from '../currentUser'
import { checkPermissions } from '../permissions'
import {
  dislikeUserFailure,
  dislikeUserStarted,
  dislikeUserSuccess,
  getMatchesFailure,
  getMatchesStarted,
  getMatchesSuccess,
  hideGettingMatches,
  hideReviewModal,
  likeUserFailure,
  likeUserStarted,
  likeUserSuccess,
  showGettingMatches,
  showMatchedModal,
  showPushPresell,
  showReviewModal,
} from './actions'
import { enqueuedUsers, mutualMatchesSelector } from './selectors'

// These timers belong to no screen: they fire whatever is on top, and nothing cancels them.
export const GETTING_MATCHES_MS = 14000
export const PUSH_PRESELL_DELAY_MS = 3000
export const REVIEW_PROMPT_DELAY_MS = 2000

const HOUR_MS = 3_600_000

type GetState = () => AppState

/** A new batch worth announcing: members where there were none, or a different first member. */
const bringsNewMembers = (before: User[], after: User[]): boolean =>
  (before.length === 0 && after.length > 0) ||
  (before.length > 0 && after.length > 0 && before[0].id !== after[0].id)

/** Fetches the queue; gives the new list back, or undefined when the fetch failed. */
export const getMatches =
  (): Command<Promise<User[] | undefined>> => async (dispatch, getState) => {
    dispatch(getMatchesStarted())
    await dispatch(updateLocation())
    const before = enqueuedUsers(getState().matches.users)
    try {
      const answer = await MatchesApi.getUsers()
      if (answer.kind !== 'ok') {
        dispatch(getMatchesFailure(failureOf(answer)))
        return undefined
      }
      const users = answer.value
      dispatch(getMatchesSuccess(users))
      if (bringsNewMembers(before, enqueuedUsers(users))) {
        dispatch(showGettingMatches())
        setTimeout(() => dispatch(hideGettingMatches()), GETTING_MATCHES_MS)
      }
      return users
    } catch (error) {
      showErrorAlert(error)
      dispatch(getMatchesFailure(failureMessage(error)))
      return undefined
    }
  }

const offersPushPresell = (status: string | undefined): boolean =>
  status === 'undetermined' || status === 'denied'

const celebrateMutualMatch = async (
  liked: User,
  answer: User,
  dispatch: AppDispatch,
  getState: GetState,
  { ga }: Services,
): Promise<void> => {
  dispatch(showMatchedModal(answer))
  const statuses = await dispatch(checkPermissions(['notification']))
  if (!statuses) throw new Error('Notification permission check failed')
  if (offersPushPresell(statuses.notification))
    setTimeout(() => dispatch(showPushPresell(liked)), PUSH_PRESELL_DELAY_MS)
  const { currentUser, matches } = getState()
  if (!flag(currentUser.user.review_sent) && mutualMatchesSelector(matches).length >= 2)
    setTimeout(() => dispatch(showReviewModal()), REVIEW_PROMPT_DELAY_MS)
  ga.event('Matches', 'Mutual Match')
}

/** The time of the next batch, counted from now; a fraction of an hour counts. */
export const nextBatchAt = (now: number = Date.now()): string => {
  const hours = matchesValidForHours() || DEFAULT_MATCHES_VALID_FOR_HOURS
  return new Date(now + hours * HOUR_MS).toISOString()
}

const hasPassed = (dateTime: string | undefined): boolean =>
  dateTime !== undefined && Date.parse(dateTime) < Date.now()

/**
 * The batch is used up. Women get the next one at once; everyone else waits for the countdown,
 * restarted here when the server's own time for the next batch has already gone by.
 */
const startNextBatch = async (dispatch: AppDispatch, getState: GetState): Promise<void> => {
  if (getState().currentUser.user.gender === 'female') {
    void dispatch(getMatches())
    return
  }
  const user = await dispatch(fetchUser())
  if (!user) throw new Error(getState().currentUser.error || 'Could not refresh the own record')
  if (hasPassed(user.new_matches_at)) dispatch(resetTimer(nextBatchAt()))
}

/** Likes the member shown; what was dispatched or scheduled before a failure stays. */
export const likeUser =
  (user: User): Command<Promise<void>> =>
  async (dispatch, getState, services) => {
    dispatch(likeUserStarted())
    try {
      const decoded = await MatchesApi.likeUser(user.id)
      if (decoded.kind !== 'ok') {
        dispatch(likeUserFailure())
        return
      }
      const answer = decoded.value
      dispatch(likeUserSuccess(answer))
      services.ga.event('Matches', 'Match Accepted')
      if (answer.matches_user === true)
        await celebrateMutualMatch(user, answer, dispatch, getState, services)
      if (enqueuedUsers(getState().matches.users).length === 0)
        await startNextBatch(dispatch, getState)
    } catch (error) {
      dispatch(likeUserFailure(failureMessage(error)))
    }
  }

/** Passes on the member shown; unlike a like it records nothing and fetches nothing. */
export const dislikeUser =
  (user: User): Command<Promise<void>> =>
  async (dispatch) => {
    dispatch(dislikeUserStarted())
    try {
      const answer = await MatchesApi.dislikeUser(user.id)
      dispatch(answer.kind === 'ok' ? dislikeUserSuccess(answer.value) : dislikeUserFailure())
    } catch (error) {
      dispatch(dislikeUserFailure(failureMessage(error)))
    }
  }

/**
 * Reports (or blocks) a member, then starts over on a single fresh home screen, which fetches
 * the queue again. The member has already confirmed, so a failure is only logged.
 */
export const reportUser =
  (user: Pick<User, 'id'>): Command<Promise<void>> =>
  async (dispatch) => {
    try {
      await MatchesApi.reportUser(user.id)
    } catch (error) {
      debugLog('Report failed', failureMessage(error))
      return
    }
    dispatch(resetNav('Home'))
  }

/** Draws a match and celebrates it at once; a failure goes to the caller. */
export const spinTheBottle = (): Command<Promise<void>> => async (dispatch) => {
  const answer = await MatchesApi.spinTheBottle()
  // A refusal would open a modal with nothing to draw and nothing to close it with.
  if (answer.kind !== 'ok') throw failureError(answer)
  void dispatch(getMatches())
  dispatch(showMatchedModal(answer.value))
}

/** Every way of closing the review prompt marks it answered, so it never comes back. */
export const setReviewSent = (): Command => (dispatch) => {
  dispatch(hideReviewModal())
  void dispatch(update({ review_sent: true }))
}

/** Fresh members stay on the home screen; none at all leads to the invite-friends offer. */
export const newMatchesNow = (): Command<Promise<void>> => async (dispatch) => {
  const users = await dispatch(getMatches())
  if (users && enqueuedUsers(users).length === 0) dispatch(navigate('GetMatches'))
}
