import { MOVES } from '../matching/changes'
import { perEngine, type Engine, type Runner } from './engine'
import type { Candidate } from './likes'
import {
  least,
  matchEndsAtSql,
  PAIR_STATE,
  STATUS_ACCEPTED,
  STATUS_ENQUEUED,
  STATUS_FUTURE,
} from './likes'
import type { Gender, PublicRow } from './members'
import { PUBLIC_COLUMNS } from './members'
import { imagesJson } from './photos'
import { NOT_BLOCKED } from './reports'

/**
 * A fixed shuffle of the members (a multiplicative hash of the id, a permutation of 32-bit ids).
 * Reading the draw index on from a random key gives a random sample without sorting everyone
 * nearby. The same text is in the index definition, so keep both alike.
 */
export const DRAW_KEY = '((id * 2654435761) % 4294967296)'
export const DRAW_KEY_RANGE = 4294967296

export type SampleQuery = {
  me: number
  gender: Gender
  seeking: Gender
  bornAfter: number
  bornNotAfter: number
  minLat: number
  maxLat: number
  minLon: number
  maxLon: number
  lat: number
  lon: number
  km: number
  from: number
  to: number
  limit: number
}

/** How `me` sees one member on a list: the state of the match between the two. */
export type ListRow = {
  id: number
  status: number | null
  liked_at: number | null
  their_liked_at: number | null
  unread: number
}

export type RecordRow = PublicRow & { images: string }

export type DecisionState = { status: number | null; blocked: number }

// Same formula as `distanceKm`, so the cut is the same whichever side and engine makes it.
export const distanceKm = (engine: Engine): string => `2 * 6371 * asin(${least(engine)}(1, sqrt(
  power(sin(radians(u.latitude - @lat) / 2), 2) +
  cos(radians(@lat)) * cos(radians(u.latitude)) * power(sin(radians(u.longitude - @lon) / 2), 2))))`

/**
 * Members within `@km` of the place, for the draw walked in draw-key order: the box is tested on
 * the draw index's own entries, the formula makes the exact cut. On PostgreSQL no GiST test goes
 * beside it: with one, the planner misjudges how many rows pass and reads and sorts everyone
 * nearby (hundreds of ms in a crowd) instead of walking the draw index from the pivot.
 */
const withinKm = (engine: Engine): string =>
  `u.latitude BETWEEN @minLat AND @maxLat AND u.longitude BETWEEN @minLon AND @maxLon
    AND ${distanceKm(engine)} <= @km`

export type NearbyQuery = SampleQuery & { latCells: string; minLonCell: number; maxLonCell: number }

// The members of the gender sought in the box, read through the cell index (users_cell).
const IN_BOX = `u.gender = @seeking AND u.seeking = @gender
  AND CAST(u.latitude AS INTEGER) IN (SELECT value FROM json_each(@latCells))
  AND CAST(u.longitude AS INTEGER) BETWEEN @minLonCell AND @maxLonCell
  AND u.latitude BETWEEN @minLat AND @maxLat AND u.longitude BETWEEN @minLon AND @maxLon`

const IN_CIRCLE = `u.gender = @seeking AND u.seeking = @gender
  AND ST_DWithin(u.geog, ST_SetSRID(ST_MakePoint(@lon, @lat), 4326)::geography, @km * 1010, false)`

const DRAWN = 'u.id, u.latitude, u.longitude, u.is_demo, u.min_seeking_age, u.max_seeking_age'

const matchingTexts = perEngine((e) => {
  const drawKey = DRAW_KEY.replace('id', 'u.id')
  const notShown = `NOT EXISTS (SELECT 1 FROM matches m WHERE m.user_id = @me AND m.other_id = u.id)`
  const s = {
    sample: `
      SELECT ${DRAWN}
      FROM users u${e === 'sqlite' ? ' INDEXED BY users_draw' : ''}
      WHERE u.gender = @seeking AND u.seeking = @gender
        AND ${drawKey} >= @from AND ${drawKey} < @to
        AND u.confirmed = 1 AND u.id != @me
        AND u.birthday > @bornAfter AND u.birthday <= @bornNotAfter
        AND ${withinKm(e)}
        AND ${notShown}
        AND ${NOT_BLOCKED}
      ORDER BY ${drawKey}
      LIMIT @limit`,
    nearbyCount:
      e === 'sqlite'
        ? `SELECT COUNT(*) FROM (SELECT 1 FROM users u INDEXED BY users_cell WHERE ${IN_BOX} LIMIT @limit) n`
        : `SELECT members_near(CAST(@lon AS DOUBLE PRECISION), CAST(@lat AS DOUBLE PRECISION),
            CAST(@km * 1010 AS DOUBLE PRECISION), @seeking, @gender, CAST(@limit AS INTEGER))`,
    nearbyAll: `
      SELECT ${DRAWN}
      FROM users u${e === 'sqlite' ? ' INDEXED BY users_cell' : ''}
      WHERE ${e === 'sqlite' ? IN_BOX : IN_CIRCLE}
        AND u.confirmed = 1 AND u.id != @me
        AND u.birthday > @bornAfter AND u.birthday <= @bornNotAfter
        AND ${distanceKm(e)} <= @km
        AND ${notShown}
        AND ${NOT_BLOCKED}`,
    markBatchStart: `
      INSERT INTO batch_starts (user_id, first_ordinal)
      VALUES (@me, COALESCE(
        (SELECT MIN(ordinal) FROM matches WHERE user_id = @me AND status = ${STATUS_FUTURE}),
        (SELECT COALESCE(MAX(ordinal), 0) + 1 FROM matches WHERE user_id = @me)))
      ON CONFLICT (user_id) DO UPDATE SET first_ordinal = excluded.first_ordinal`,
    // Today's batch and the next, what the member liked of today's, and the mutual matches that
    // have not run out; what was liked in earlier batches without an answer is not listed again.
    // PostgreSQL reads no column alias in WHERE, so there the pair's state is read first.
    list:
      e === 'sqlite'
        ? `
      SELECT u.id, m.status, m.liked_at, ${PAIR_STATE}
      FROM matches m JOIN users u ON u.id = m.other_id
      WHERE m.user_id = @me AND u.confirmed = 1 AND ${NOT_BLOCKED}
        AND (m.status IN (${STATUS_ENQUEUED}, ${STATUS_FUTURE}) OR (m.status = ${STATUS_ACCEPTED} AND
          CASE WHEN their_liked_at IS NULL
            THEN m.ordinal >= COALESCE((SELECT first_ordinal FROM batch_starts WHERE user_id = @me), 0)
            ELSE ${matchEndsAtSql(e, 'm.liked_at', 'their_liked_at')} > @now
          END))
      ORDER BY m.status, CASE WHEN m.status = ${STATUS_ACCEPTED} THEN -m.liked_at ELSE m.ordinal END`
        : `
      SELECT l.id, l.status, l.liked_at, l.their_liked_at, l.unread FROM (
        SELECT u.id, m.status, m.liked_at, m.ordinal, ${PAIR_STATE}
        FROM matches m JOIN users u ON u.id = m.other_id
        WHERE m.user_id = @me AND u.confirmed = 1 AND ${NOT_BLOCKED}
          AND m.status IN (${STATUS_ENQUEUED}, ${STATUS_FUTURE}, ${STATUS_ACCEPTED})) l
      WHERE l.status IN (${STATUS_ENQUEUED}, ${STATUS_FUTURE}) OR
        CASE WHEN l.their_liked_at IS NULL
          THEN l.ordinal >= COALESCE((SELECT first_ordinal FROM batch_starts WHERE user_id = @me), 0)
          ELSE ${matchEndsAtSql(e, 'l.liked_at', 'l.their_liked_at')} > @now
        END
      ORDER BY l.status, CASE WHEN l.status = ${STATUS_ACCEPTED} THEN -l.liked_at ELSE l.ordinal END`,
    pair: `
      SELECT u.id, m.status, m.liked_at, ${PAIR_STATE}
      FROM users u LEFT JOIN matches m ON m.user_id = @me AND m.other_id = u.id
      WHERE u.id = @other AND u.confirmed = 1`,
    record: `
      SELECT ${PUBLIC_COLUMNS}, ${imagesJson(e)} AS images
      FROM users u WHERE u.id = ? AND u.confirmed = 1`,
    records: `
      SELECT ${PUBLIC_COLUMNS}, ${imagesJson(e)} AS images
      FROM users u WHERE u.id IN (${
        e === 'sqlite'
          ? 'SELECT value FROM json_each(@ids)'
          : 'SELECT CAST(value AS BIGINT) FROM json_array_elements_text(CAST(@ids AS JSON))'
      }) AND u.confirmed = 1`,
    decision: `
      SELECT (SELECT status FROM matches WHERE user_id = @me AND other_id = @other) AS status,
        CASE WHEN EXISTS (SELECT 1 FROM blocks
          WHERE (blocker_id = @me AND blocked_id = @other)
            OR (blocker_id = @other AND blocked_id = @me)) THEN 1 ELSE 0 END AS blocked
      FROM users WHERE id = @other AND confirmed = 1`,
    conversation: `
      SELECT id, sender_id, body, created_at FROM messages
      WHERE sender_id = @me AND recipient_id = @other AND id > @after
      UNION ALL
      SELECT id, sender_id, body, created_at FROM messages
      WHERE sender_id = @other AND recipient_id = @me AND id > @after
      ORDER BY id DESC`,
    // The conversation written out by the engine itself, newest first: byte for byte what
    // JSON.stringify makes of the records, in a fraction of the time for thousands of messages.
    conversationJson: `
      SELECT ${e === 'sqlite' ? 'group_concat' : 'string_agg'}(item, ',' ORDER BY id DESC) AS items,
        MAX(id) AS newest FROM (
        SELECT id, '{"id":' || id || ',"body":' || ${
          e === 'sqlite' ? 'json_quote(body)' : 'to_json(body)::text'
        } || ',"createdAt":"' || ${
          e === 'sqlite'
            ? `strftime('%Y-%m-%dT%H:%M:%fZ', created_at / 1000.0, 'unixepoch')`
            : `to_char(TIMESTAMP 'epoch' + created_at * INTERVAL '1 millisecond',
                'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
        } || '","sender":' ||
          CASE WHEN sender_id = @me THEN CAST(@mine AS TEXT) ELSE CAST(@theirs AS TEXT) END || '}' AS item
        FROM (
          SELECT id, sender_id, body, created_at FROM messages
          WHERE sender_id = @me AND recipient_id = @other AND id > @after
          UNION ALL
          SELECT id, sender_id, body, created_at FROM messages
          WHERE sender_id = @other AND recipient_id = @me AND id > @after) c) j`,
  }

  return s
})

/** Statements behind the batches, the match list and the decisions. */
export const createMatchingRepo = (r: Runner) => {
  const s = matchingTexts(r.engine)
  return {
    sample: (query: SampleQuery) => r.all<Candidate>(s.sample, query),
    /** How many of the gender sought are around the place, counting no further than `limit`. */
    nearbyCount: (query: NearbyQuery) => r.value(s.nearbyCount, query),
    nearbyAll: (query: NearbyQuery) => r.all<Candidate>(s.nearbyAll, query),
    markBatchStart: async (me: number) => {
      await r.run(s.markBatchStart, { me })
      r.moved(MOVES.batches(me))
    },
    list: (me: number, now: number) => r.all<ListRow>(s.list, { me, now }),
    pair: (me: number, other: number) => r.get<ListRow>(s.pair, { me, other }),
    record: (id: number) => r.get<RecordRow>(s.record, [id]),
    /** The records of those of `ids` who are members, in no order. */
    records: (ids: readonly number[]) => r.all<RecordRow>(s.records, { ids: JSON.stringify(ids) }),
    /** Undefined when `other` is no member; otherwise how `me` stands with them. */
    decision: (me: number, other: number) => r.get<DecisionState>(s.decision, { me, other }),
    /** Newest first; only those after message `after` when given. */
    conversationSince: (me: number, other: number, after = 0) =>
      r.all<{ id: number; sender_id: number; body: string; created_at: number }>(s.conversation, {
        me,
        other,
        after,
      }),
    /** The message records after message `after` as JSON text, given each sender's record. */
    conversationJson: (
      me: number,
      other: number,
      after: number,
      senders: { mine: string | null; theirs: string | null },
    ) =>
      r.get<{ items: string | null; newest: number | null }>(s.conversationJson, {
        me,
        other,
        after,
        mine: senders.mine,
        theirs: senders.theirs,
      }),
  }
}
