export * from './actions'
export { initialNotificationsState, notificationsReducer, type NotificationsState } from './reducer'
export {
  BANNER_MS,
  goToMessages,
  NEW_MESSAGE_TITLE,
  notificationClicked,
  notificationReceived,
  registerPushNotifications,
  sendPushToken,
} from './commands'
export { memberOf } from './payload'
export { pushSession } from './session'
