import { isUserRecord, type User } from '../../api/records'
import type { MatchesError } from './actions'

/** A member record that names its member; a like or pass answer without `id` was not taken. */
export const isMemberRecord = (value: unknown): value is User => {
  if (!isUserRecord(value)) return false
  const { id } = value as { id?: unknown }
  return typeof id === 'number' || typeof id === 'string'
}

/** The queue of an answer, or undefined when it brings none (a refusal, or `users` not a list). */
export const queueOf = (answer: unknown): User[] | undefined => {
  if (!isUserRecord(answer)) return undefined
  const { users } = answer as { users?: unknown }
  // An entry that is not a record would break every reader, and the stored copy with it.
  return Array.isArray(users) ? users.filter(isUserRecord) : undefined
}

/** The `errors` of a refusal that came with status 200. */
export const errorsOf = (answer: unknown): MatchesError => {
  if (!isUserRecord(answer)) return undefined
  const { errors } = answer as { errors?: unknown }
  if (typeof errors === 'string') return errors
  if (Array.isArray(errors)) return errors.map(String)
  return undefined
}
