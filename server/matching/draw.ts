import type { Db } from '../db'
import { DISTANCE_KM, DRAW_KEY_RANGE, matchingQueries, type SampleQuery } from '../db/matching'
import type { Candidate } from '../db/likes'
import type { UserRow } from '../db/members'
import { NOT_BLOCKED } from '../db/reports'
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

// Fewer members than this in the box around a member are read whole rather than sampled.
const FEW_NEARBY = 50

type CellQuery = SampleQuery & { latCells: string; minLonCell: number; maxLonCell: number }

// The members of the gender sought in the box, read through the cell index (users_cell).
const IN_BOX = `u.gender = @seeking AND u.seeking = @gender
  AND CAST(u.latitude AS INTEGER) IN (SELECT value FROM json_each(@latCells))
  AND CAST(u.longitude AS INTEGER) BETWEEN @minLonCell AND @maxLonCell
  AND u.latitude BETWEEN @minLat AND @maxLat AND u.longitude BETWEEN @minLon AND @maxLon`

const createCellQueries = (db: Db) => {
  const count = db.prepare<CellQuery, number>(`
    SELECT COUNT(*) FROM (SELECT 1 FROM users u INDEXED BY users_cell WHERE ${IN_BOX} LIMIT @limit)`)
  const all = db.prepare<CellQuery, Candidate>(`
    SELECT u.id, u.latitude, u.longitude, u.is_demo, u.min_seeking_age, u.max_seeking_age
    FROM users u INDEXED BY users_cell
    WHERE ${IN_BOX}
      AND u.confirmed = 1 AND u.id != @me
      AND u.birthday > @bornAfter AND u.birthday <= @bornNotAfter
      AND ${DISTANCE_KM} <= @km
      AND NOT EXISTS (SELECT 1 FROM matches m WHERE m.user_id = @me AND m.other_id = u.id)
      AND ${NOT_BLOCKED}`)
  return {
    /** How many are in the box, counting no further than `limit`. */
    count: (query: CellQuery) => count.pluck().get(query) ?? 0,
    all: (query: CellQuery) => all.all(query),
  }
}

const cellQueries = new WeakMap<Db, ReturnType<typeof createCellQueries>>()
const cellQueriesOf = (db: Db) => {
  let queries = cellQueries.get(db)
  if (!queries) {
    queries = createCellQueries(db)
    cellQueries.set(db, queries)
  }
  return queries
}

/** The whole-degree cells (as the index cuts them) that the box of `query` touches. */
const cellsOf = (query: SampleQuery): Pick<CellQuery, 'latCells' | 'minLonCell' | 'maxLonCell'> => {
  const latCells: number[] = []
  for (let cell = Math.trunc(query.minLat); cell <= Math.trunc(query.maxLat); cell += 1) {
    latCells.push(cell)
  }
  return {
    latCells: JSON.stringify(latCells),
    minLonCell: Math.trunc(query.minLon),
    maxLonCell: Math.trunc(query.maxLon),
  }
}

/**
 * Up to `count` members the member has never been shown, near them, of the gender sought, who seek
 * the member's gender and fit the member's age range, in random order. Where few members are in
 * the box they are all read from the cell index; where many are, the draw index is read on from a
 * random point, so the cost follows the batch size, not the number of members nearby or elsewhere.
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
  const cells = cellQueriesOf(deps.db)
  const inCells = { ...query, ...cellsOf(query) }
  if (cells.count({ ...inCells, limit: FEW_NEARBY }) < FEW_NEARBY) {
    return shuffled(deps.random, cells.all(inCells)).slice(0, count)
  }
  const mq = matchingQueries(deps.db)
  const drawn = mq.sample(query)
  if (drawn.length < count) {
    drawn.push(...mq.sample({ ...query, from: 0, to: pivot, limit: count - drawn.length }))
  }
  return shuffled(deps.random, drawn)
}
