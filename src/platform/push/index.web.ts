import Config from '../../config'
import { AUTH_TOKEN_KEY, secureStorage } from '../secureStorage'
import { createPushChannel, pushChannelUrl } from './pushChannel'
import { reconnected } from './reconnects'
import type { PushPayload, PushService } from './types'
import { webPushId } from './webToken'

export * from './types'

// No Firebase here: its app cannot start in a browser. Pushes come over the API server's socket.
const listeners = new Set<(payload: PushPayload) => void>()

const channel = createPushChannel({
  url: pushChannelUrl(Config.baseUrl),
  readToken: () => secureStorage.getItem(AUTH_TOKEN_KEY),
  onPayload: (payload) => listeners.forEach((listener) => listener(payload)),
  onReconnect: reconnected,
})

const browserStorage = (): Storage | undefined =>
  typeof window === 'undefined' ? undefined : window.localStorage

// The channel shows nothing outside the page, so it needs no permission.
export const requestPermission: PushService['requestPermission'] = async () => true

// A browser is never opened by a notification.
export const getInitialNotification: PushService['getInitialNotification'] = async () => null

export const onNotification: PushService['onNotification'] = (listener) => {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

export const onNotificationOpened: PushService['onNotificationOpened'] = () => () => undefined

export const getToken: PushService['getToken'] = async () => webPushId(browserStorage())

// The browser's id never changes.
export const onTokenRefresh: PushService['onTokenRefresh'] = () => () => undefined

export const connect: PushService['connect'] = () => channel.connect()
export const disconnect: PushService['disconnect'] = () => channel.disconnect()
