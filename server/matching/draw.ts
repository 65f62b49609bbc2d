import type { Db } from '../db'
import { DRAW_KEY_RANGE, matchingQueries } from '../db/matching'
import type { Candidate } from '../db/likes'
import type { UserRow } from '../db/members'
import { boundingBox } from '../lib/geo'
import { shuffled, type Random } from '../lib/random'
import { addYears } from '../lib/time'
import { changesIfInstalled } from './changes'

export const NEARBY_KM = 100

export type DrawDeps = { db: Db; now: () => number; random: Random }

// Members who had nobody left to draw, with the state of things when that was so.
const exhaustedAt = new WeakMap<Db, Map<number, string>>()

const stamp = (db: Db, memberId: number): string | undefined => {
  const changes = changesIfInstalled(db)
  return changes && `${changes.pool()}:${changes.list(memberId)}:${changes.elsewhere()}`
}

/** Nobody was left to draw for the member, and nothing that could change that has changed. */
export const isExhausted = (db: Db, memberId: number): boolean => {
  const now = stamp(db, memberId)
  return now !== undefined && exhaustedAt.get(db)?.get(memberId) === now
}

/** Call after the drawn members were stored: a short draw means nobody else is left. */
export const noteDraw = (db: Db, memberId: number, wanted: number, drawn: number): void => {
  const now = stamp(db, memberId)
  if (now === undefined) return
  let members = exhaustedAt.get(db)
  if (!members) {
    members = new Map()
    exhaustedAt.set(db, members)
  }
  if (drawn < wanted) members.set(memberId, now)
  else members.delete(memberId)
}

/**
 * Up to `count` members the member has never been shown, near them, of the gender sought, who seek
 * the member's gender and fit the member's age range, in random order. The index is read on from a
 * random point, so the cost follows the batch size, not the number of members nearby.
 */
export const sampleCandidates = (deps: DrawDeps, member: UserRow, count: number): Candidate[] => {
  if (count <= 0 || isExhausted(deps.db, member.id)) return []
  const at = deps.now()
  const pivot = Math.floor(deps.random() * DRAW_KEY_RANGE)
  const query = {
    me: member.id,
    gender: member.gender,
    seeking: member.seeking,
    bornNotAfter: addYears(at, -member.min_seeking_age),
    bornAfter: addYears(at, -(member.max_seeking_age + 1)),
    ...boundingBox(member.latitude, member.longitude, NEARBY_KM),
    lat: member.latitude,
    lon: member.longitude,
    km: NEARBY_KM,
    from: pivot,
    to: DRAW_KEY_RANGE,
    limit: count,
  }
  const mq = matchingQueries(deps.db)
  const drawn = mq.sample(query)
  if (drawn.length < count) {
    drawn.push(...mq.sample({ ...query, from: 0, to: pivot, limit: count - drawn.length }))
  }
  return shuffled(deps.random, drawn)
}
