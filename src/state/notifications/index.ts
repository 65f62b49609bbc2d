export * from './actions'
export { initialNotificationsState, notificationsReducer, type NotificationsState } from './reducer'
export {
  BANNER_MS,
  endPushSession,
  goToMessages,
  isRestored,
  notificationClicked,
  notificationReceived,
  registerPushNotifications,
  sendPushToken,
  startPushSession,
} from './commands'
export { memberOf } from './payload'
