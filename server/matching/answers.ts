import crypto from 'node:crypto'
import type { AppContext } from '../context'
import type { ListRow } from '../db/matching'
import { matchEndsAt, STATUS_ACCEPTED } from '../db/likes'
import { addYears, ageAt } from '../lib/time'
import { memberOrFail } from '../members'
import { matchJsonClose, publicJsonOpen } from '../records'
import { refreshBatches } from './batches'
import { isExhausted } from './draw'

type Fragment = { version: number; elsewhere: number; json: string; until: number }

type Answer = {
  body: string
  etag: string
  list: number
  members: number[]
  versions: number[]
  until: number
  elsewhere: number
  pool: number | undefined
}

export type MatchList = { body: string; etag: string }

export type MatchAnswers = {
  /** The member's `GET /v1/matches` answer, built again only when something in it changed. */
  list(memberId: number): Promise<MatchList>
  /**
   * `other` as the member of `row` sees them, as JSON text, with the state between the two: `row`
   * is the pair's state (`matching.pair`), read by the transaction that changed it. The public
   * record comes from the cache, so call this after the commit.
   */
  pair(other: number, row: ListRow | undefined): Promise<PairRecord | undefined>
}

export type PairRecord = { json: string; row: ListRow }

// Answers kept at most; past that the oldest made go first and are built again when asked for.
const KEPT_ANSWERS = 5000

const etagOf = (body: string): string =>
  `"${crypto.createHash('sha1').update(body).digest('base64url')}"`

const createAnswers = (ctx: AppContext): MatchAnswers => {
  const { changes } = ctx.store
  const mq = ctx.store.matching
  const fragments = new Map<number, Fragment>()
  const answers = new Map<number, Answer>()

  const known = (id: number, now: number): Fragment | undefined => {
    const kept = fragments.get(id)
    return kept &&
      kept.version === changes.record(id) &&
      kept.elsewhere === changes.elsewhere() &&
      now < kept.until
      ? kept
      : undefined
  }

  // A member's public record changes with their profile and photos, and their age on birthdays.
  // Those not kept are read in one statement.
  const fragmentsOf = async (ids: readonly number[], now: number) => {
    const found = new Map<number, Fragment>()
    const missing: number[] = []
    for (const id of ids) {
      const kept = known(id, now)
      if (kept) found.set(id, kept)
      else missing.push(id)
    }
    if (missing.length === 0) return found
    // Taken before the rows are read: a write meanwhile moves them on, and costs one rebuild.
    const versions = new Map(missing.map((id) => [id, changes.record(id)]))
    const elsewhere = changes.elsewhere()
    for (const id of missing) fragments.delete(id)
    for (const row of await mq.records(missing)) {
      const made: Fragment = {
        version: versions.get(row.id) ?? 0,
        elsewhere,
        json: publicJsonOpen(row, ctx.publicUrl, now),
        until: addYears(row.birthday, ageAt(row.birthday, now) + 1),
      }
      fragments.set(row.id, made)
      found.set(row.id, made)
    }
    return found
  }

  const fragment = async (id: number, now: number): Promise<Fragment | undefined> =>
    (await fragmentsOf([id], now)).get(id)

  const fresh = (memberId: number, answer: Answer, now: number): boolean =>
    now < answer.until &&
    answer.list === changes.list(memberId) &&
    answer.elsewhere === changes.elsewhere() &&
    (answer.pool === undefined || answer.pool === changes.pool()) &&
    answer.members.every((id, i) => changes.record(id) === answer.versions[i])

  const build = async (memberId: number): Promise<Answer> => {
    const member = await memberOrFail(ctx, memberId)
    await refreshBatches(ctx.matching, member)
    // Taken before the rows are read: a write meanwhile moves them on, and costs one rebuild.
    const list = changes.list(memberId)
    const elsewhere = changes.elsewhere()
    const pool = isExhausted(ctx.store, memberId) ? changes.pool() : undefined
    const now = ctx.now()
    let until = member.new_matches_at > now ? member.new_matches_at : Infinity
    const members: number[] = []
    const versions: number[] = []
    const parts: string[] = []
    const rows = await mq.list(memberId, now)
    const found = await fragmentsOf(
      rows.map((row) => row.id),
      now,
    )
    for (const row of rows) {
      const made = found.get(row.id)
      if (!made) continue
      members.push(row.id)
      versions.push(made.version)
      parts.push(made.json + matchJsonClose(row))
      until = Math.min(until, made.until)
      if (row.status === STATUS_ACCEPTED && row.their_liked_at !== null) {
        until = Math.min(until, matchEndsAt(row.liked_at, row.their_liked_at))
      }
    }
    const body = `{"users":[${parts.join(',')}]}`
    return {
      body,
      etag: etagOf(body),
      list,
      elsewhere,
      members,
      versions,
      until,
      pool,
    }
  }

  return {
    async list(memberId) {
      const known = answers.get(memberId)
      if (known && fresh(memberId, known, ctx.now())) return known
      const made = await build(memberId)
      answers.delete(memberId)
      answers.set(memberId, made)
      if (answers.size > KEPT_ANSWERS) {
        const [oldest] = answers.keys()
        if (oldest !== undefined) answers.delete(oldest)
      }
      return made
    },
    async pair(other, row) {
      const made = row && (await fragment(other, ctx.now()))
      return row && made ? { json: made.json + matchJsonClose(row), row } : undefined
    },
  }
}

const made = new WeakMap<AppContext, MatchAnswers>()

/** The answer caches of one app; make them when routes are registered, outside any transaction. */
export const matchAnswers = (ctx: AppContext): MatchAnswers => {
  let answers = made.get(ctx)
  if (!answers) {
    answers = createAnswers(ctx)
    made.set(ctx, answers)
  }
  return answers
}
