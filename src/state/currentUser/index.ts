export * from './actions'
export { currentUserReducer, initialCurrentUserState, type CurrentUserState } from './reducer'
export { fetchUser, update, updateLocation } from './commands'
export { getCurrentLocation, type Position } from './location'
