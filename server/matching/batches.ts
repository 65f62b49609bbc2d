import type { Db } from '../db'
import { matchingQueries } from '../db/matching'
import type { Candidate } from '../db/likes'
import type { UserRow } from '../db/members'
import type { Queries } from '../db/queries'
import { STATUS_ENQUEUED, STATUS_FUTURE } from '../db/likes'
import { boundingBox, distanceKm, nearestCity } from '../lib/geo'
import type { Random } from '../lib/random'
import { addYears, HOUR_MS } from '../lib/time'
import { NEARBY_KM, noteDraw, sampleCandidates } from './draw'

export { NEARBY_KM }

export type MatchingDeps = {
  db: Db
  q: Queries
  now: () => number
  random: Random
  batchSize: number
  batchHours: number
  onBatchDrawn: (memberId: number, drawn: readonly Candidate[]) => void
}

/**
 * Members near `member` of the gender sought, who seek the member's gender and fit the member's
 * age range. `freshOnly` leaves out everyone already in the member's list.
 */
export const findCandidates = (
  { q, now }: Pick<MatchingDeps, 'q' | 'now'>,
  member: UserRow,
  freshOnly: boolean,
): Candidate[] => {
  const at = now()
  const box = boundingBox(member.latitude, member.longitude, NEARBY_KM)
  return q
    .candidates({
      me: member.id,
      gender: member.gender,
      seeking: member.seeking,
      bornNotAfter: addYears(at, -member.min_seeking_age),
      bornAfter: addYears(at, -(member.max_seeking_age + 1)),
      ...box,
      freshOnly: freshOnly ? 1 : 0,
    })
    .filter(
      (c) => distanceKm(member.latitude, member.longitude, c.latitude, c.longitude) <= NEARBY_KM,
    )
}

export const drawBatch = (deps: MatchingDeps, member: UserRow, status: number): void => {
  const drawn = sampleCandidates(deps, member, deps.batchSize)
  if (drawn.length === 0) {
    noteDraw(deps.db, member.id, deps.batchSize, 0)
    // Told all the same: a world that grows with its members can make room here.
    deps.onBatchDrawn(member.id, drawn)
    return
  }
  const first = deps.q.maxOrdinal(member.id) + 1
  const at = deps.now()
  drawn.forEach((candidate, i) =>
    deps.q.insertMatch({
      user: member.id,
      other: candidate.id,
      status,
      ordinal: first + i,
      liked_at: null,
      now: at,
    }),
  )
  noteDraw(deps.db, member.id, deps.batchSize, drawn.length)
  deps.onBatchDrawn(member.id, drawn)
}

const hasStatus = (deps: MatchingDeps, member: UserRow, status: number): boolean =>
  deps.q.countStatus(member.id, status) > 0

/**
 * The next batch becomes today's; a fresh one is drawn when there was none, around the position
 * the member moved to meanwhile.
 */
const unlockNextBatch = (deps: MatchingDeps, member: UserRow): void => {
  // Likes of earlier batches that were never answered leave the list from here on.
  matchingQueries(deps.db).markBatchStart(member.id)
  deps.q.promoteFuture(member.id)
  let current = member
  // A far move waits for the timed batch, not one that invites unlocked early.
  const early =
    member.new_matches_at > 0 && deps.q.lastInviteUnlock(member.id) === member.new_matches_at
  if (member.pending_latitude !== null && member.pending_longitude !== null && !early) {
    const city = nearestCity(member.pending_latitude, member.pending_longitude)
    deps.q.movePendingLocation(member.id, city, deps.now())
    current = deps.q.userById(member.id) ?? member
  }
  if (!hasStatus(deps, member, STATUS_ENQUEUED)) drawBatch(deps, current, STATUS_ENQUEUED)
}

/** Run before the list is read: unlocks a batch whose time has come and keeps a next batch ready. */
export const refreshBatches = (deps: MatchingDeps, member: UserRow): void =>
  deps.q.transaction(() => {
    if (!hasStatus(deps, member, STATUS_ENQUEUED) && member.new_matches_at <= deps.now()) {
      unlockNextBatch(deps, member)
    }
    // The app shows the next batch locked under the countdown, so it must be in the list already.
    if (hasStatus(deps, member, STATUS_ENQUEUED) && !hasStatus(deps, member, STATUS_FUTURE)) {
      drawBatch(deps, member, STATUS_FUTURE)
    }
  })

/**
 * Run after a like or pass. When the batch is used up, a male member waits `batchHours`; a female
 * member's app fetches her queue at once, so her next batch is due at once. That fetch unlocks
 * and draws it, so the like itself never waits for a draw.
 */
export const afterDecision = (deps: MatchingDeps, memberId: number): void =>
  deps.q.transaction(() => {
    if (deps.q.countStatus(memberId, STATUS_ENQUEUED) > 0) return
    const member = deps.q.memberById(memberId)
    if (!member) return
    const wait = member.gender === 'female' ? 0 : deps.batchHours * HOUR_MS
    deps.q.setNewMatchesAt(member.id, deps.now() + wait)
  })
