export * from './ApiError'
export * from './records'
export * from './decode'
export * from './answer'
export type { NameUse } from './MatchesApi'
export {
  Api,
  onSessionRefused,
  REQUEST_TIMEOUT_MS,
  type Method,
  type SessionRefusedListener,
} from './request'
export { showErrorAlert } from './showErrorAlert'
export { UserApi } from './UserApi'
export { PhotosApi } from './PhotosApi'
export { MatchesApi } from './MatchesApi'
export { MessagesApi } from './MessagesApi'
export { FeedbackApi } from './FeedbackApi'
export { InvitesApi } from './InvitesApi'
