import type { RemoteMessage } from '@react-native-firebase/messaging'

import type { PushPayload } from './types'

const text = (value: string | object | undefined): string | undefined => {
  if (value === undefined) return undefined
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/** The data fields and the displayed body of a message from the push service. */
export const payloadOf = (message: RemoteMessage): PushPayload => ({
  action: text(message.data?.action),
  user: text(message.data?.user),
  body: message.notification?.body,
})
