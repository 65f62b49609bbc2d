/*
 * Defines the plain actions that the match commands dispatch, some with a payload. A fetch, like
 * or pass dispatches its started action first, then a success with what the server sent or a
 * failure. The show and hide pairs open and close overlays independently of those requests, partly
 * from timers.
 */
import type { User } from '../../api'
import { defineAction } from '../../lib/defineAction'

/** What a failing fetch, like or pass reports: a message, or a refusal's `errors`. */
export type MatchesError = string | string[] | undefined

export const getMatchesStarted = defineAction('matches/GET_MATCHES_STARTED')
export const getMatchesSuccess = defineAction('matches/GET_MATCHES_SUCCESS', (users: User[]) => ({
  users,
}))
export const getMatchesFailure = defineAction(
  'matches/GET_MATCHES_FAILURE',
  (error: MatchesError) => ({ error }),
)

export const likeUserStarted = defineAction('matches/LIKE_USER_STARTED')
/** `user` is the liked member's record as the server now has it. */
export const likeUserSuccess = defineAction('matches/LIKE_USER_SUCCESS', (user: User) => ({ user }))
/**
 * `likeUser` passes no error when the answer is not ok, so `error` is then undefined; only a
 * thrown failure brings a message.
 */
export const likeUserFailure = defineAction(
  'matches/LIKE_USER_FAILURE',
  (error?: MatchesError) => ({ error }),
)

export const dislikeUserStarted = defineAction('matches/DISLIKE_USER_STARTED')
export const dislikeUserSuccess = defineAction('matches/DISLIKE_USER_SUCCESS', (user: User) => ({
  user,
}))
export const dislikeUserFailure = defineAction(
  'matches/DISLIKE_USER_FAILURE',
  (error?: MatchesError) => ({ error }),
)

export const showMatchedModal = defineAction('matches/SHOW_MATCHED_MODAL', (user: User) => ({
  user,
}))
export const hideMatchedModal = defineAction('matches/HIDE_MATCHED_MODAL')

export const showGettingMatches = defineAction('matches/SHOW_GETTING_MATCHES')
export const hideGettingMatches = defineAction('matches/HIDE_GETTING_MATCHES')

/**
 * Carries the member as the card showed them before the like, whereas `showMatchedModal` gets the
 * server's answer.
 */
export const showPushPresell = defineAction('matches/SHOW_PUSH_PRESELL', (user: User) => ({
  user,
}))
export const hidePushPresell = defineAction('matches/HIDE_PUSH_PRESELL')

export const showReviewModal = defineAction('matches/SHOW_REVIEW_MODAL')
export const hideReviewModal = defineAction('matches/HIDE_REVIEW_MODAL')
