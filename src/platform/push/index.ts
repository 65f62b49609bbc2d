import { getApp } from '@react-native-firebase/app'
import {
  AuthorizationStatus,
  getInitialNotification as initialMessage,
  getMessaging,
  getToken as messagingToken,
  type Messaging,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh as onMessagingTokenRefresh,
  requestPermission as requestMessagingPermission,
} from '@react-native-firebase/messaging'

import { reportProblem } from '../errorReporter'
import { payloadOf } from './remoteMessage'
import type { PushService, Unsubscribe } from './types'

export * from './types'

let messaging: Messaging | null | undefined

export const PUSH_NOT_CONFIGURED = 'push not configured'

/**
 * The messaging instance, or null on a build without Firebase's files or native module, so that
 * start-up goes on without push instead of crashing. That is said once, in the device log of every
 * build and to the error reporter: a deployment without push must never look like one with it.
 */
const service = (): Messaging | null => {
  if (messaging !== undefined) return messaging
  try {
    messaging = getMessaging(getApp())
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error)
    const problem = new Error(`${PUSH_NOT_CONFIGURED}: ${reason}`)
    console.warn(`[quillory] ${problem.message}`)
    reportProblem(problem)
    messaging = null
  }
  return messaging
}

const unavailable = () => new Error('Push messaging is not available')
const nothing: Unsubscribe = () => undefined

export const requestPermission: PushService['requestPermission'] = async () => {
  const instance = service()
  if (!instance) return false
  const status = await requestMessagingPermission(instance)
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL
}

export const getInitialNotification: PushService['getInitialNotification'] = async () => {
  const instance = service()
  const message = instance ? await initialMessage(instance) : null
  return message ? payloadOf(message) : null
}

export const onNotification: PushService['onNotification'] = (listener) => {
  const instance = service()
  return instance ? onMessage(instance, (message) => listener(payloadOf(message))) : nothing
}

export const onNotificationOpened: PushService['onNotificationOpened'] = (listener) => {
  const instance = service()
  return instance
    ? onNotificationOpenedApp(instance, (message) => listener(payloadOf(message)))
    : nothing
}

export const getToken: PushService['getToken'] = async () => {
  const instance = service()
  if (!instance) throw unavailable()
  return messagingToken(instance)
}

export const onTokenRefresh: PushService['onTokenRefresh'] = (listener) => {
  const instance = service()
  return instance ? onMessagingTokenRefresh(instance, listener) : nothing
}

// The push service keeps its own connection on phones.
export const connect: PushService['connect'] = () => undefined
export const disconnect: PushService['disconnect'] = () => undefined
