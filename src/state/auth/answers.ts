import { BAD_RESPONSE_FROM_SERVER, isUserRecord, type User } from '../../api'

/**
 * The `errors` of an answer that refuses with status 200, or undefined when it does not refuse.
 * An `errors` of an odd type still refuses, with the generic message.
 */
export const refusalOf = (answer: unknown): string | string[] | undefined => {
  if (!isUserRecord(answer)) return undefined
  const { errors } = answer as { errors?: unknown }
  if (errors === undefined || errors === null) return undefined
  if (typeof errors === 'string') return errors
  if (Array.isArray(errors)) return errors.map(String)
  return BAD_RESPONSE_FROM_SERVER
}

/** A member record worth keeping: a record that names its member (an empty body does not). */
export const isOwnRecord = (value: unknown): value is User => {
  if (!isUserRecord(value)) return false
  const { id } = value as { id?: unknown }
  return typeof id === 'number' || typeof id === 'string'
}
