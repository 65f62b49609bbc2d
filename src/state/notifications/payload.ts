import { decodeUser, type User } from '../../api'
import type { PushPayload } from '../../platform/push/types'

export const NEW_MESSAGE = 'newMessage'
export const NEW_MUTUAL_MATCH = 'newMutualMatch'

/**
 * The member a payload names, or undefined when `user` is missing, is not JSON or names no
 * member: a push comes from outside and must never crash the app.
 */
export const memberOf = (payload: PushPayload | null | undefined): User | undefined => {
  if (typeof payload?.user !== 'string') return undefined
  let value: unknown
  try {
    value = JSON.parse(payload.user)
  } catch {
    return undefined
  }
  return decodeUser(value)
}
