import { decodeIdentifier, isRecord } from '../../api/decode'
import type { Identifier, User } from '../../api/records'

/** A member in state that names its member (the push pre-sell's empty first-start record does not). */
export const isMemberRecord = (value: unknown): value is User =>
  isRecord(value) && decodeIdentifier(value.id) !== undefined

/** The server may send one member's id as a number in one answer and as text in another. */
export const sameId = (a: Identifier | undefined, b: Identifier | undefined): boolean =>
  a !== undefined && b !== undefined && String(a) === String(b)

/** The first record of each member, in list order: a list keyed by id needs each id once. */
export const distinctMembers = (users: readonly User[]): User[] => {
  const seen = new Set<string>()
  return users.filter((user) => {
    const key = String(user.id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
}
