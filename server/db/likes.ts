import { DAY_MS } from '../lib/time'
import { MOVES } from '../matching/changes'
import { perEngine, type Engine, type Runner } from './engine'
import type { Gender, PublicRow } from './members'
import { PUBLIC_COLUMNS } from './members'
import { imagesJson } from './photos'
import { NOT_BLOCKED } from './reports'

export const STATUS_ENQUEUED = 0
export const STATUS_ACCEPTED = 1
export const STATUS_FUTURE = 2
// Never sent to the app: passed members are left out of every list.
export const STATUS_PASSED = 3

/** A member as another member sees them, with the state of the match between the two. */
export type MatchRow = PublicRow & {
  status: number | null
  liked_at: number | null
  their_liked_at: number | null
  unread: number
  images: string
}

export type CandidateQuery = {
  me: number
  gender: Gender
  seeking: Gender
  bornAfter: number
  bornNotAfter: number
  minLat: number
  maxLat: number
  minLon: number
  maxLon: number
  freshOnly: 0 | 1
}

export type Candidate = {
  id: number
  latitude: number
  longitude: number
  is_demo: number
  min_seeking_age: number
  max_seeking_age: number
}

export type AdmirerQuery = {
  me: number
  gender: Gender
  seeking: Gender
  bornAfter: number
  bornNotAfter: number
  myAge: number
}

export type NewMatch = {
  user: number
  other: number
  status: number
  ordinal: number
  liked_at: number | null
  now: number
}

/** How long a mutual match lasts before it runs out. */
const MATCH_DAYS = 7

const MATCH_MS = MATCH_DAYS * DAY_MS

/** When a mutual match made of these two likes runs out: a week after the later one. */
export const matchEndsAt = (likedAt: number | null, theirLikedAt: number | null): number =>
  Math.max(likedAt ?? 0, theirLikedAt ?? 0) + MATCH_MS

/** `matchEndsAt` in SQL, of the two columns that hold the likes' times. */
export const matchEndsAtSql = (engine: Engine, likedAt: string, theirLikedAt: string): string =>
  `(${greatest(engine)}(COALESCE(${likedAt}, 0), COALESCE(${theirLikedAt}, 0)) + ${MATCH_MS})`

/** The larger and smaller of their arguments, as each engine spells them. */
export const greatest = (engine: Engine): string => (engine === 'sqlite' ? 'MAX' : 'GREATEST')
export const least = (engine: Engine): string => (engine === 'sqlite' ? 'MIN' : 'LEAST')

/** Whether the member `u` likes `@me`, and has sent `@me` anything unread. */
export const PAIR_STATE = `
  (SELECT r.liked_at FROM matches r
    WHERE r.user_id = u.id AND r.other_id = @me AND r.status = ${STATUS_ACCEPTED}) AS their_liked_at,
  CASE WHEN EXISTS (SELECT 1 FROM messages x
    WHERE x.sender_id = u.id AND x.recipient_id = @me AND x.read_at IS NULL) THEN 1 ELSE 0 END AS unread`

const likeTexts = perEngine((engine) => {
  const candidates = `
        SELECT u.id, u.latitude, u.longitude, u.is_demo, u.min_seeking_age, u.max_seeking_age
        FROM users u
        WHERE u.confirmed = 1 AND u.id != @me AND u.gender = @seeking AND u.seeking = @gender
          AND u.birthday > @bornAfter AND u.birthday <= @bornNotAfter
          AND u.latitude BETWEEN @minLat AND @maxLat AND u.longitude BETWEEN @minLon AND @maxLon
          AND NOT EXISTS (SELECT 1 FROM matches m WHERE m.user_id = @me AND m.other_id = u.id
            AND (@freshOnly = 1 OR m.status IN (${STATUS_ACCEPTED}, ${STATUS_PASSED})))
          AND (@freshOnly = 1 OR NOT EXISTS (SELECT 1 FROM matches t
            WHERE t.user_id = u.id AND t.other_id = @me AND t.status = ${STATUS_PASSED}))
          AND ${NOT_BLOCKED}
        ORDER BY u.id`
  const admirers = `
        SELECT u.id FROM matches t JOIN users u ON u.id = t.user_id
        WHERE t.other_id = @me AND t.status = ${STATUS_ACCEPTED} AND u.confirmed = 1
          AND u.gender = @seeking AND u.seeking = @gender
          AND u.birthday > @bornAfter AND u.birthday <= @bornNotAfter
          AND @myAge BETWEEN u.min_seeking_age AND u.max_seeking_age
          AND NOT EXISTS (SELECT 1 FROM matches m WHERE m.user_id = @me AND m.other_id = u.id
            AND m.status IN (${STATUS_ACCEPTED}, ${STATUS_PASSED}))
          AND ${NOT_BLOCKED}
        ORDER BY u.id`
  const matchRecord = `
    SELECT ${PUBLIC_COLUMNS}, m.status AS status, m.liked_at AS liked_at, ${PAIR_STATE},
      ${imagesJson(engine)} AS images
    FROM users u LEFT JOIN matches m ON m.user_id = @me AND m.other_id = u.id
    WHERE u.id = @other`

  const like = `INSERT INTO matches (user_id, other_id, status, ordinal, liked_at, created_at)
    VALUES (@user, @other, ${STATUS_ACCEPTED}, 0, @now, @now)
    ON CONFLICT (user_id, other_id) DO UPDATE
      SET status = ${STATUS_ACCEPTED}, liked_at = COALESCE(matches.liked_at, excluded.liked_at)
    RETURNING CASE WHEN EXISTS (SELECT 1 FROM matches r WHERE r.user_id = @other
      AND r.other_id = @user AND r.status = ${STATUS_ACCEPTED}) THEN 1 ELSE 0 END AS mutual`

  return { candidates, admirers, matchRecord, like }
})

/** The matches table: each row is one member's decision about another. */
export const createLikeRepo = (r: Runner) => {
  const { candidates, admirers, matchRecord, like } = likeTexts(r.engine)
  return {
    matchState: (user: number, other: number) =>
      r.get<{ status: number; liked_at: number | null }>(
        'SELECT status, liked_at FROM matches WHERE user_id = ? AND other_id = ?',
        [user, other],
      ),
    insertMatch: async (match: NewMatch) => {
      await r.run(
        `INSERT INTO matches (user_id, other_id, status, ordinal, liked_at, created_at)
        VALUES (@user, @other, @status, @ordinal, @liked_at, @now)
        ON CONFLICT (user_id, other_id) DO NOTHING`,
        match,
      )
      r.moved(MOVES.decision(match.user, match.other, match.status === STATUS_ACCEPTED))
    },
    /** Whether `other` already likes `user`, read by the same statement that stores the like. */
    like: async (user: number, other: number, now: number): Promise<boolean> => {
      const row = await r.get<{ mutual: number }>(like, { user, other, now })
      r.moved(MOVES.decision(user, other, true))
      return row?.mutual === 1
    },
    /**
     * Holds the pair until the transaction ends, so of two likes between them at once the second
     * sees the first. SQLite runs one transaction at a time already.
     */
    holdPair: async (one: number, two: number): Promise<void> => {
      if (r.engine === 'sqlite') return
      await r.run('SELECT pg_advisory_xact_lock(CAST(? AS integer), CAST(? AS integer))', [
        Math.min(one, two),
        Math.max(one, two),
      ])
    },
    /** `other` as the first card of `user`'s batch. */
    putFirst: async (user: number, other: number, now: number) => {
      await r.run(
        `INSERT INTO matches (user_id, other_id, status, ordinal, liked_at, created_at)
         VALUES (?, ?, ${STATUS_ENQUEUED}, 0, NULL, ?)
         ON CONFLICT (user_id, other_id) DO UPDATE SET status = ${STATUS_ENQUEUED}, ordinal = 0`,
        [user, other, now],
      )
      // The row may have been a like that `other` saw.
      r.moved(MOVES.decision(user, other, true))
    },
    pass: async (user: number, other: number) => {
      await r.run(
        `UPDATE matches SET status = ${STATUS_PASSED} WHERE user_id = ? AND other_id = ?`,
        [user, other],
      )
      // A pass may take back a like the other saw.
      r.moved(MOVES.decision(user, other, true))
    },
    countStatus: (user: number, status: number) =>
      r.value('SELECT COUNT(*) FROM matches WHERE user_id = ? AND status = ?', [user, status]),
    /** Whether the member has today's batch and the next one, in one statement. */
    batchesHeld: async (user: number): Promise<{ today: boolean; next: boolean }> => {
      const row = await r.get<{ today: number; next: number }>(
        `SELECT
           CASE WHEN EXISTS (SELECT 1 FROM matches WHERE user_id = @user AND status = ${STATUS_ENQUEUED})
             THEN 1 ELSE 0 END AS today,
           CASE WHEN EXISTS (SELECT 1 FROM matches WHERE user_id = @user AND status = ${STATUS_FUTURE})
             THEN 1 ELSE 0 END AS next`,
        { user },
      )
      return { today: Number(row?.today) === 1, next: Number(row?.next) === 1 }
    },
    promoteFuture: async (user: number) => {
      await r.run(
        `UPDATE matches SET status = ${STATUS_ENQUEUED}
         WHERE user_id = ? AND status = ${STATUS_FUTURE}`,
        [user],
      )
      r.moved(MOVES.batches(user))
    },
    maxOrdinal: (user: number) =>
      r.value('SELECT COALESCE(MAX(ordinal), 0) FROM matches WHERE user_id = ?', [user]),
    candidates: (query: CandidateQuery) => r.all<Candidate>(candidates, query),
    admirers: (query: AdmirerQuery) => r.all<{ id: number }>(admirers, query),
    /** Another member and how `me` stands with them, whoever they are. */
    matchRecord: (me: number, other: number) => r.get<MatchRow>(matchRecord, { me, other }),
    /** Members neither side has blocked who like `me`. */
    likeCount: (me: number) =>
      r.value(
        `SELECT COUNT(*) FROM matches m JOIN users u ON u.id = m.user_id
       WHERE m.other_id = @me AND m.status = ${STATUS_ACCEPTED} AND ${NOT_BLOCKED}`,
        { me },
      ),
  }
}
