/**
 * A push notification as the app reads it, the same on phones and in the browser. Every field may
 * be missing; `user` is the other member's record as JSON text.
 */
export type PushPayload = {
  action?: string
  user?: string
  /** The text the notification displays. */
  body?: string
}

export type Unsubscribe = () => void

export interface PushService {
  /** Asks to show notifications; true when allowed (also provisionally). */
  requestPermission(): Promise<boolean>
  /** The notification the app was opened with from a closed state, or null. */
  getInitialNotification(): Promise<PushPayload | null>
  /** Notifications that arrive while the app is in front. */
  onNotification(listener: (payload: PushPayload) => void): Unsubscribe
  /** Notifications tapped while the app was in the background. */
  onNotificationOpened(listener: (payload: PushPayload) => void): Unsubscribe
  /** The device's registration token, sent to the server as `fcm_token`. */
  getToken(): Promise<string>
  onTokenRefresh(listener: (token: string) => void): Unsubscribe
  /** Starts listening for the signed-in member (the browser's channel; phones need nothing). */
  connect(): void
  /** Stops listening, at sign-out. */
  disconnect(): void
}
