import { DRAW_KEY_RANGE, type NearbyQuery, type SampleQuery } from '../db/matching'
import type { Candidate } from '../db/likes'
import type { UserRow } from '../db/members'
import type { Store } from '../db/store'
import type { Changes } from './changes'
import { boundingBox } from '../lib/geo'
import { shuffled, type Random } from '../lib/random'
import { addYears } from '../lib/time'

export const NEARBY_KM = 100

export type DrawDeps = { store: Store; now: () => number; random: Random }

// Members who had nobody left to draw, with the state of things when that was so.
const exhaustedAt = new WeakMap<Changes, Map<number, string>>()

const stamp = ({ changes }: Store, memberId: number): string =>
  `${changes.pool()}:${changes.list(memberId)}:${changes.elsewhere()}`

/** Nobody was left to draw for the member, and nothing that could change that has changed. */
export const isExhausted = (store: Store, memberId: number): boolean =>
  exhaustedAt.get(store.changes)?.get(memberId) === stamp(store, memberId)

/**
 * Call after the drawn members were stored: a short draw means nobody else is left. Noted once the
 * draw is committed, with the counters as its writes left them.
 */
export const noteDraw = (store: Store, memberId: number, wanted: number, drawn: number): void =>
  store.afterCommit(() => {
    let members = exhaustedAt.get(store.changes)
    if (!members) {
      members = new Map()
      exhaustedAt.set(store.changes, members)
    }
    if (drawn < wanted) members.set(memberId, stamp(store, memberId))
    else members.delete(memberId)
  })

// Fewer members than this in the box around a member are read whole rather than sampled.
const FEW_NEARBY = 50

/** The whole-degree cells (as SQLite's cell index cuts them) that the box of `query` touches. */
const cellsOf = (
  query: SampleQuery,
): Pick<NearbyQuery, 'latCells' | 'minLonCell' | 'maxLonCell'> => {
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
 * the member's gender and fit the member's age range, in random order. Where few members are
 * around they are all read; where many are, the draw index is read on from a random point, so the
 * cost follows the batch size, not the number of members nearby or elsewhere.
 */
export const sampleCandidates = async (
  deps: DrawDeps,
  member: UserRow,
  count: number,
): Promise<Candidate[]> => {
  const { store } = deps
  if (count <= 0 || isExhausted(store, member.id)) return []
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
  const around = { ...query, ...cellsOf(query) }
  if ((await store.matching.nearbyCount({ ...around, limit: FEW_NEARBY })) < FEW_NEARBY) {
    return shuffled(deps.random, await store.matching.nearbyAll(around)).slice(0, count)
  }
  const drawn = await store.matching.sample(query)
  if (drawn.length < count) {
    drawn.push(
      ...(await store.matching.sample({
        ...query,
        from: 0,
        to: pivot,
        limit: count - drawn.length,
      })),
    )
  }
  return shuffled(deps.random, drawn)
}
