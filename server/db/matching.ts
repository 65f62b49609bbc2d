import type { Db } from './index'
import type { Candidate } from './likes'
import {
  matchEndsAtSql,
  PAIR_STATE,
  STATUS_ACCEPTED,
  STATUS_ENQUEUED,
  STATUS_FUTURE,
} from './likes'
import type { Gender, PublicRow } from './members'
import { PUBLIC_COLUMNS } from './members'
import { IMAGES_JSON } from './photos'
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

// Same formula as `distanceKm`, so the cut is the same whichever side makes it.
export const DISTANCE_KM = `2 * 6371 * asin(min(1, sqrt(
  pow(sin(radians(u.latitude - @lat) / 2), 2) +
  cos(radians(@lat)) * cos(radians(u.latitude)) * pow(sin(radians(u.longitude - @lon) / 2), 2))))`

/** Statements behind the batches, the match list and the decisions, prepared once. */
export const createMatchingQueries = (db: Db) => {
  const s = {
    sample: db.prepare<SampleQuery, Candidate>(`
      SELECT u.id, u.latitude, u.longitude, u.is_demo, u.min_seeking_age, u.max_seeking_age
      FROM users u INDEXED BY users_draw
      WHERE u.gender = @seeking AND u.seeking = @gender
        AND ${DRAW_KEY.replace('id', 'u.id')} >= @from AND ${DRAW_KEY.replace('id', 'u.id')} < @to
        AND u.confirmed = 1 AND u.id != @me
        AND u.birthday > @bornAfter AND u.birthday <= @bornNotAfter
        AND u.latitude BETWEEN @minLat AND @maxLat AND u.longitude BETWEEN @minLon AND @maxLon
        AND ${DISTANCE_KM} <= @km
        AND NOT EXISTS (SELECT 1 FROM matches m WHERE m.user_id = @me AND m.other_id = u.id)
        AND ${NOT_BLOCKED}
      ORDER BY ${DRAW_KEY.replace('id', 'u.id')}
      LIMIT @limit`),
    markBatchStart: db.prepare<{ me: number }>(`
      INSERT INTO batch_starts (user_id, first_ordinal)
      VALUES (@me, COALESCE(
        (SELECT MIN(ordinal) FROM matches WHERE user_id = @me AND status = ${STATUS_FUTURE}),
        (SELECT COALESCE(MAX(ordinal), 0) + 1 FROM matches WHERE user_id = @me)))
      ON CONFLICT (user_id) DO UPDATE SET first_ordinal = excluded.first_ordinal`),
    // Today's batch and the next, what the member liked of today's, and the mutual matches that
    // have not run out; what was liked in earlier batches without an answer is not listed again.
    list: db.prepare<{ me: number; now: number }, ListRow>(`
      SELECT u.id, m.status, m.liked_at, ${PAIR_STATE}
      FROM matches m JOIN users u ON u.id = m.other_id
      WHERE m.user_id = @me AND u.confirmed = 1 AND ${NOT_BLOCKED}
        AND (m.status IN (${STATUS_ENQUEUED}, ${STATUS_FUTURE}) OR (m.status = ${STATUS_ACCEPTED} AND
          CASE WHEN their_liked_at IS NULL
            THEN m.ordinal >= COALESCE((SELECT first_ordinal FROM batch_starts WHERE user_id = @me), 0)
            ELSE ${matchEndsAtSql('m.liked_at', 'their_liked_at')} > @now
          END))
      ORDER BY m.status, CASE WHEN m.status = ${STATUS_ACCEPTED} THEN -m.liked_at ELSE m.ordinal END`),
    pair: db.prepare<{ me: number; other: number }, ListRow>(`
      SELECT u.id, m.status, m.liked_at, ${PAIR_STATE}
      FROM users u LEFT JOIN matches m ON m.user_id = @me AND m.other_id = u.id
      WHERE u.id = @other AND u.confirmed = 1`),
    record: db.prepare<[number], RecordRow>(`
      SELECT ${PUBLIC_COLUMNS}, ${IMAGES_JSON} AS images
      FROM users u WHERE u.id = ? AND u.confirmed = 1`),
    decision: db.prepare<{ me: number; other: number }, DecisionState>(`
      SELECT (SELECT status FROM matches WHERE user_id = @me AND other_id = @other) AS status,
        EXISTS (SELECT 1 FROM blocks
          WHERE (blocker_id = @me AND blocked_id = @other)
            OR (blocker_id = @other AND blocked_id = @me)) AS blocked
      FROM users WHERE id = @other AND confirmed = 1`),
    conversation: db.prepare<
      { me: number; other: number; after: number },
      { id: number; sender_id: number; body: string; created_at: number }
    >(`
      SELECT id, sender_id, body, created_at FROM messages
      WHERE sender_id = @me AND recipient_id = @other AND id > @after
      UNION ALL
      SELECT id, sender_id, body, created_at FROM messages
      WHERE sender_id = @other AND recipient_id = @me AND id > @after
      ORDER BY id DESC`),
    // The conversation written out by SQLite itself, newest first: byte for byte what
    // JSON.stringify makes of the records, in a fraction of the time for thousands of messages.
    conversationJson: db.prepare<
      { me: number; other: number; after: number; mine: string | null; theirs: string | null },
      { items: string | null; newest: number | null }
    >(`
      SELECT group_concat(item, ',' ORDER BY id DESC) AS items, MAX(id) AS newest FROM (
        SELECT id, '{"id":' || id || ',"body":' || json_quote(body) || ',"createdAt":"' ||
          strftime('%Y-%m-%dT%H:%M:%fZ', created_at / 1000.0, 'unixepoch') || '","sender":' ||
          CASE sender_id WHEN @me THEN @mine ELSE @theirs END || '}' AS item
        FROM (
          SELECT id, sender_id, body, created_at FROM messages
          WHERE sender_id = @me AND recipient_id = @other AND id > @after
          UNION ALL
          SELECT id, sender_id, body, created_at FROM messages
          WHERE sender_id = @other AND recipient_id = @me AND id > @after))`),
  }

  return {
    sample: (query: SampleQuery) => s.sample.all(query),
    markBatchStart: (me: number) => s.markBatchStart.run({ me }),
    list: (me: number, now: number) => s.list.all({ me, now }),
    pair: (me: number, other: number) => s.pair.get({ me, other }),
    record: (id: number) => s.record.get(id),
    /** Undefined when `other` is no member; otherwise how `me` stands with them. */
    decision: (me: number, other: number) => s.decision.get({ me, other }),
    /** Newest first; only those after message `after` when given. */
    conversation: (me: number, other: number, after = 0) =>
      s.conversation.all({ me, other, after }),
    /** The message records after message `after` as JSON text, given each sender's record. */
    conversationJson: (
      me: number,
      other: number,
      after: number,
      senders: { mine: string | null; theirs: string | null },
    ) => s.conversationJson.get({ me, other, after, ...senders }),
  }
}

export type MatchingQueries = ReturnType<typeof createMatchingQueries>

const prepared = new WeakMap<Db, MatchingQueries>()

/** One set of statements per connection. */
export const matchingQueries = (db: Db): MatchingQueries => {
  let queries = prepared.get(db)
  if (!queries) {
    queries = createMatchingQueries(db)
    prepared.set(db, queries)
  }
  return queries
}
