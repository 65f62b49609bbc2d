import type { Candidate } from '../db/likes'
import type { UserRow } from '../db/members'
import type { Store } from '../db/store'
import { STATUS_ENQUEUED, STATUS_FUTURE } from '../db/likes'
import { boundingBox, distanceKm, nearestCity } from '../lib/geo'
import type { Random } from '../lib/random'
import { addYears, HOUR_MS } from '../lib/time'
import { NEARBY_KM, noteDraw, sampleCandidates } from './draw'

export { NEARBY_KM }

export type MatchingDeps = {
  store: Store
  now: () => number
  random: Random
  batchSize: number
  batchHours: number
  /** Told inside the transaction that drew the batch, with its store. */
  onBatchDrawn: (store: Store, memberId: number, drawn: readonly Candidate[]) => Promise<void>
}

/**
 * Members near `member` of the gender sought, who seek the member's gender and fit the member's
 * age range. `freshOnly` leaves out everyone already in the member's list.
 */
export const findCandidates = async (
  { store, now }: Pick<MatchingDeps, 'store' | 'now'>,
  member: UserRow,
  freshOnly: boolean,
): Promise<Candidate[]> => {
  const at = now()
  const box = boundingBox(member.latitude, member.longitude, NEARBY_KM)
  const found = await store.likes.candidates({
    me: member.id,
    gender: member.gender,
    seeking: member.seeking,
    bornNotAfter: addYears(at, -member.min_seeking_age),
    bornAfter: addYears(at, -(member.max_seeking_age + 1)),
    ...box,
    freshOnly: freshOnly ? 1 : 0,
  })
  return found.filter(
    (c) => distanceKm(member.latitude, member.longitude, c.latitude, c.longitude) <= NEARBY_KM,
  )
}

export const drawBatch = async (
  deps: MatchingDeps,
  member: UserRow,
  status: number,
): Promise<void> => {
  const { store } = deps
  const drawn = await sampleCandidates(deps, member, deps.batchSize)
  if (drawn.length === 0) {
    noteDraw(store, member.id, deps.batchSize, 0)
    // Told all the same: a world that grows with its members can make room here.
    await deps.onBatchDrawn(store, member.id, drawn)
    return
  }
  const first = (await store.likes.maxOrdinal(member.id)) + 1
  const at = deps.now()
  for (const [i, candidate] of drawn.entries()) {
    await store.likes.insertMatch({
      user: member.id,
      other: candidate.id,
      status,
      ordinal: first + i,
      liked_at: null,
      now: at,
    })
  }
  noteDraw(store, member.id, deps.batchSize, drawn.length)
  await deps.onBatchDrawn(store, member.id, drawn)
}

const hasStatus = async (deps: MatchingDeps, member: UserRow, status: number): Promise<boolean> =>
  (await deps.store.likes.countStatus(member.id, status)) > 0

/**
 * The next batch becomes today's; a fresh one is drawn when there was none, around the position
 * the member moved to meanwhile.
 */
const unlockNextBatch = async (deps: MatchingDeps, member: UserRow): Promise<void> => {
  const { store } = deps
  // Likes of earlier batches that were never answered leave the list from here on.
  await store.matching.markBatchStart(member.id)
  await store.likes.promoteFuture(member.id)
  let current = member
  // A far move waits for the timed batch, not one that invites unlocked early.
  const early =
    member.new_matches_at > 0 &&
    (await store.invites.lastInviteUnlock(member.id)) === member.new_matches_at
  if (member.pending_latitude !== null && member.pending_longitude !== null && !early) {
    const city = nearestCity(member.pending_latitude, member.pending_longitude)
    await store.members.movePendingLocation(member.id, city, deps.now())
    current = (await store.members.userById(member.id)) ?? member
  }
  if (!(await hasStatus(deps, member, STATUS_ENQUEUED))) {
    await drawBatch(deps, current, STATUS_ENQUEUED)
  }
}

/** Whether a batch is due to be unlocked or a next one to be drawn. */
const batchesDue = async (deps: MatchingDeps, member: UserRow): Promise<boolean> => {
  const held = await deps.store.likes.batchesHeld(member.id)
  return held.today ? !held.next : member.new_matches_at <= deps.now()
}

/**
 * Run before the list is read: unlocks a batch whose time has come and keeps a next batch ready.
 * Most reads find nothing due; only otherwise is the member held and the check made again.
 */
export const refreshBatches = async (deps: MatchingDeps, member: UserRow): Promise<void> => {
  if (!(await batchesDue(deps, member))) return
  await deps.store.transaction(async (store) => {
    const inTx = { ...deps, store }
    await store.members.lock(member.id)
    if (!(await hasStatus(inTx, member, STATUS_ENQUEUED)) && member.new_matches_at <= deps.now()) {
      await unlockNextBatch(inTx, member)
    }
    // The app shows the next batch locked under the countdown, so it must be in the list already.
    if (
      (await hasStatus(inTx, member, STATUS_ENQUEUED)) &&
      !(await hasStatus(inTx, member, STATUS_FUTURE))
    ) {
      await drawBatch(inTx, member, STATUS_FUTURE)
    }
  })
}

/**
 * Run after a like or pass. When the batch is used up, a male member waits `batchHours`; a female
 * member's app fetches her queue at once, so her next batch is due at once. That fetch unlocks
 * and draws it, so the like itself never waits for a draw.
 */
export const afterDecision = (deps: MatchingDeps, memberId: number): Promise<void> =>
  deps.store.transaction(async (store) => {
    if ((await store.likes.countStatus(memberId, STATUS_ENQUEUED)) > 0) return
    const member = await store.members.memberById(memberId)
    if (!member) return
    const wait = member.gender === 'female' ? 0 : deps.batchHours * HOUR_MS
    await store.members.setNewMatchesAt(member.id, deps.now() + wait)
  })
