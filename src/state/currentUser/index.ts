export * from './actions'
export { currentUserReducer, initialCurrentUserState, type CurrentUserState } from './reducer'
export { fetchUser, update, updateLocation, type UpdateOutcome } from './commands'
export { getCurrentLocation, type Position } from './location'
