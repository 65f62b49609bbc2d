import type * as PushModule from '../../platform/push'
import type { PushPayload, PushService } from '../../platform/push/types'

type Listener<T> = (value: T) => void

const fresh = () => ({
  /** What the app asked of push so far, in order, by the names below. */
  calls: [] as string[],
  /** What `getInitialNotification` and `getToken` answer; a test may set a promise of its own. */
  initial: Promise.resolve<PushPayload | null>(null),
  token: Promise.resolve('device-token'),
  /** The listeners the app left, to be called as the system would. */
  received: [] as Listener<PushPayload>[],
  opened: [] as Listener<PushPayload>[],
  refreshed: [] as Listener<string>[],
})

export const push = fresh()

/** Starts a test with no calls, no listeners and the default answers. */
export const resetPush = () => Object.assign(push, fresh())

/** `jest.mock('…/platform/push', () => require('…/testing/fakes/push').fakePush)` */
export const fakePush = {
  requestPermission: async () => {
    push.calls.push('permission')
    return true
  },
  getInitialNotification: () => {
    push.calls.push('initial notification')
    return push.initial
  },
  onNotification: (listener) => {
    push.calls.push('notifications')
    push.received.push(listener)
    return () => undefined
  },
  getToken: () => {
    push.calls.push('token')
    return push.token
  },
  onTokenRefresh: (listener) => {
    push.calls.push('token refreshes')
    push.refreshed.push(listener)
    return () => undefined
  },
  onNotificationOpened: (listener) => {
    push.calls.push('opened in background')
    push.opened.push(listener)
    return () => undefined
  },
  connect: () => void push.calls.push('connect'),
  disconnect: () => void push.calls.push('disconnect'),
} satisfies PushService & Partial<typeof PushModule>
