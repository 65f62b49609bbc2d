import type { User } from '../../api'

export const GET_MATCHES_STARTED = 'matches/GET_MATCHES_STARTED'
export const GET_MATCHES_SUCCESS = 'matches/GET_MATCHES_SUCCESS'
export const GET_MATCHES_FAILURE = 'matches/GET_MATCHES_FAILURE'
export const LIKE_USER_STARTED = 'matches/LIKE_USER_STARTED'
export const LIKE_USER_SUCCESS = 'matches/LIKE_USER_SUCCESS'
export const LIKE_USER_FAILURE = 'matches/LIKE_USER_FAILURE'
export const DISLIKE_USER_STARTED = 'matches/DISLIKE_USER_STARTED'
export const DISLIKE_USER_SUCCESS = 'matches/DISLIKE_USER_SUCCESS'
export const DISLIKE_USER_FAILURE = 'matches/DISLIKE_USER_FAILURE'
export const SHOW_MATCHED_MODAL = 'matches/SHOW_MATCHED_MODAL'
export const HIDE_MATCHED_MODAL = 'matches/HIDE_MATCHED_MODAL'
export const SHOW_GETTING_MATCHES = 'matches/SHOW_GETTING_MATCHES'
export const HIDE_GETTING_MATCHES = 'matches/HIDE_GETTING_MATCHES'
export const SHOW_PUSH_PRESELL = 'matches/SHOW_PUSH_PRESELL'
export const HIDE_PUSH_PRESELL = 'matches/HIDE_PUSH_PRESELL'
export const SHOW_REVIEW_MODAL = 'matches/SHOW_REVIEW_MODAL'
export const HIDE_REVIEW_MODAL = 'matches/HIDE_REVIEW_MODAL'

/** What a failing fetch, like or pass reports: a message, or a refusal's `errors`. */
export type MatchesError = string | string[] | undefined

export const getMatchesStarted = () => ({ type: GET_MATCHES_STARTED }) as const
export const getMatchesSuccess = (users: User[]) => ({ type: GET_MATCHES_SUCCESS, users }) as const
export const getMatchesFailure = (error: MatchesError) =>
  ({ type: GET_MATCHES_FAILURE, error }) as const

export const likeUserStarted = () => ({ type: LIKE_USER_STARTED }) as const
/** `user` is the liked member's record as the server now has it. */
export const likeUserSuccess = (user: User) => ({ type: LIKE_USER_SUCCESS, user }) as const
export const likeUserFailure = (error?: MatchesError) =>
  ({ type: LIKE_USER_FAILURE, error }) as const

export const dislikeUserStarted = () => ({ type: DISLIKE_USER_STARTED }) as const
export const dislikeUserSuccess = (user: User) => ({ type: DISLIKE_USER_SUCCESS, user }) as const
export const dislikeUserFailure = (error?: MatchesError) =>
  ({ type: DISLIKE_USER_FAILURE, error }) as const

export const showMatchedModal = (user: User) => ({ type: SHOW_MATCHED_MODAL, user }) as const
/** Callers pass nothing; the member is not needed to close the modal. */
export const hideMatchedModal = (user?: User) => ({ type: HIDE_MATCHED_MODAL, user }) as const

export const showGettingMatches = () => ({ type: SHOW_GETTING_MATCHES }) as const
export const hideGettingMatches = () => ({ type: HIDE_GETTING_MATCHES }) as const

export const showPushPresell = (user: User) => ({ type: SHOW_PUSH_PRESELL, user }) as const
export const hidePushPresell = () => ({ type: HIDE_PUSH_PRESELL, pushPresellUser: null }) as const

export const showReviewModal = () => ({ type: SHOW_REVIEW_MODAL }) as const
export const hideReviewModal = () => ({ type: HIDE_REVIEW_MODAL }) as const

export type MatchesAction = ReturnType<
  | typeof getMatchesStarted
  | typeof getMatchesSuccess
  | typeof getMatchesFailure
  | typeof likeUserStarted
  | typeof likeUserSuccess
  | typeof likeUserFailure
  | typeof dislikeUserStarted
  | typeof dislikeUserSuccess
  | typeof dislikeUserFailure
  | typeof showMatchedModal
  | typeof hideMatchedModal
  | typeof showGettingMatches
  | typeof hideGettingMatches
  | typeof showPushPresell
  | typeof hidePushPresell
  | typeof showReviewModal
  | typeof hideReviewModal
>
