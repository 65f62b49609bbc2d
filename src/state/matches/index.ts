export * from './actions'
export { initialMatchesState, matchesReducer, replaceOrAppend, type MatchesState } from './reducer'
export { isMemberRecord } from './records'
export {
  enqueuedUsers,
  homeMatchesSelector,
  mutualMatchesSelector,
  pushPresellVisible,
} from './selectors'
export {
  dislikeUser,
  getMatches,
  likeUser,
  newMatchesNow,
  reportUser,
  setReviewSent,
  spinTheBottle,
} from './commands'
