import { nameKey } from '../lib/names'
import type { Db } from './index'

export const STATUS_ENQUEUED = 0
export const STATUS_ACCEPTED = 1
export const STATUS_FUTURE = 2
// Never sent to the app: passed members are left out of every list.
export const STATUS_PASSED = 3

export type Gender = 'male' | 'female'

export type UserRow = {
  id: number
  name: string
  phone_number: string | null
  confirmed: number
  is_demo: number
  gender: Gender
  seeking: Gender
  birthday: number
  latitude: number
  longitude: number
  city: string
  about: string
  occupation: string
  min_seeking_age: number
  max_seeking_age: number
  relationship_types: string
  race: string
  build: string | null
  religion: string | null
  income: string | null
  partner_income: number
  smokes_weed: number
  has_tattoos: number
  fcm_token: string | null
  review_sent: number
  new_matches_at: number
  created_at: number
  name_key: string
  located_at: number
  pending_latitude: number | null
  pending_longitude: number | null
}

/** The columns a member may change about themselves after sign-up. */
export type ProfileFields = Pick<
  UserRow,
  | 'city'
  | 'about'
  | 'occupation'
  | 'min_seeking_age'
  | 'max_seeking_age'
  | 'relationship_types'
  | 'race'
  | 'build'
  | 'religion'
  | 'income'
  | 'partner_income'
  | 'smokes_weed'
  | 'has_tattoos'
  | 'latitude'
  | 'longitude'
  | 'fcm_token'
  | 'review_sent'
  | 'located_at'
  | 'pending_latitude'
  | 'pending_longitude'
>

export type NewUser = Omit<
  UserRow,
  'id' | 'name_key' | 'located_at' | 'pending_latitude' | 'pending_longitude'
>

/** The columns other members may see; phone numbers and positions are not among them. */
export type PublicRow = Pick<
  UserRow,
  | 'id'
  | 'name'
  | 'gender'
  | 'seeking'
  | 'birthday'
  | 'city'
  | 'about'
  | 'occupation'
  | 'min_seeking_age'
  | 'max_seeking_age'
  | 'relationship_types'
  | 'race'
  | 'build'
  | 'religion'
  | 'income'
  | 'partner_income'
  | 'smokes_weed'
  | 'has_tattoos'
>

const PUBLIC_COLUMNS = `u.id, u.name, u.gender, u.seeking, u.birthday, u.city, u.about, u.occupation,
  u.min_seeking_age, u.max_seeking_age, u.relationship_types, u.race, u.build, u.religion, u.income,
  u.partner_income, u.smokes_weed, u.has_tattoos`

/** A member as another member sees them, with the state of the match between the two. */
export type MatchRow = PublicRow & {
  status: number | null
  liked_at: number | null
  their_liked_at: number | null
  unread: number
  images: string
}

export type PhotoRow = { user_id: number; position: number; file_name: string; generated: number }

export type MessageRow = {
  id: number
  sender_id: number
  recipient_id: number
  body: string
  created_at: number
  read_at: number | null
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

// Another member's photos and the match state as `@me` sees them, computed in one statement.
const MATCH_COLUMNS = `
  ${PUBLIC_COLUMNS},
  m.status AS status,
  m.liked_at AS liked_at,
  (SELECT r.liked_at FROM matches r
    WHERE r.user_id = u.id AND r.other_id = @me AND r.status = ${STATUS_ACCEPTED}) AS their_liked_at,
  EXISTS (SELECT 1 FROM messages x
    WHERE x.sender_id = u.id AND x.recipient_id = @me AND x.read_at IS NULL) AS unread,
  (SELECT json_group_array(p.file_name ORDER BY p.position) FROM photos p
    WHERE p.user_id = u.id) AS images`

const NOT_BLOCKED = `NOT EXISTS (SELECT 1 FROM blocks b
  WHERE (b.blocker_id = @me AND b.blocked_id = u.id) OR (b.blocker_id = u.id AND b.blocked_id = @me))`

/** Every statement the server runs, prepared once. */
export const createQueries = (db: Db) => {
  const s = {
    insertUser: db.prepare<NewUser & { name_key: string }>(`
      INSERT INTO users (name, phone_number, confirmed, is_demo, gender, seeking, birthday, latitude,
        longitude, city, about, occupation, min_seeking_age, max_seeking_age, relationship_types, race,
        build, religion, income, partner_income, smokes_weed, has_tattoos, fcm_token, review_sent,
        new_matches_at, created_at, name_key, located_at)
      VALUES (@name, @phone_number, @confirmed, @is_demo, @gender, @seeking, @birthday, @latitude,
        @longitude, @city, @about, @occupation, @min_seeking_age, @max_seeking_age,
        @relationship_types, @race, @build, @religion, @income, @partner_income, @smokes_weed,
        @has_tattoos, @fcm_token, @review_sent, @new_matches_at, @created_at, @name_key,
        @created_at)`),
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    memberById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ? AND confirmed = 1'),
    userByPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone_number = ?'),
    userByName: db.prepare<[string], UserRow>('SELECT * FROM users WHERE name_key = ?'),
    deletePendingByPhone: db.prepare<[string]>(
      'DELETE FROM users WHERE phone_number = ? AND confirmed = 0',
    ),
    deleteStalePending: db.prepare<[number]>(
      'DELETE FROM users WHERE confirmed = 0 AND created_at < ?',
    ),
    confirmUser: db.prepare<[number, number]>(
      'UPDATE users SET confirmed = 1, new_matches_at = ? WHERE id = ? AND confirmed = 0',
    ),
    updateProfile: db.prepare<ProfileFields & { id: number }>(`
      UPDATE users SET city = @city, about = @about, occupation = @occupation,
        min_seeking_age = @min_seeking_age, max_seeking_age = @max_seeking_age,
        relationship_types = @relationship_types, race = @race, build = @build,
        religion = @religion, income = @income, partner_income = @partner_income,
        smokes_weed = @smokes_weed, has_tattoos = @has_tattoos, latitude = @latitude,
        longitude = @longitude, fcm_token = @fcm_token, review_sent = @review_sent,
        located_at = @located_at, pending_latitude = @pending_latitude,
        pending_longitude = @pending_longitude
      WHERE id = @id`),
    movePendingLocation: db.prepare<[string, number, number]>(`
      UPDATE users SET latitude = pending_latitude, longitude = pending_longitude, city = ?,
        located_at = ?, pending_latitude = NULL, pending_longitude = NULL
      WHERE id = ? AND pending_latitude IS NOT NULL AND pending_longitude IS NOT NULL`),
    setNewMatchesAt: db.prepare<[number, number]>(
      'UPDATE users SET new_matches_at = ? WHERE id = ?',
    ),
    deleteUser: db.prepare<[number]>('DELETE FROM users WHERE id = ?'),
    likeCount: db.prepare<{ me: number }, number>(
      `SELECT COUNT(*) FROM matches m JOIN users u ON u.id = m.user_id
       WHERE m.other_id = @me AND m.status = ${STATUS_ACCEPTED} AND ${NOT_BLOCKED}`,
    ),
    unreadCount: db.prepare<{ me: number }, number>(
      `SELECT COUNT(*) FROM messages x JOIN users u ON u.id = x.sender_id
       WHERE x.recipient_id = @me AND x.read_at IS NULL AND ${NOT_BLOCKED}`,
    ),

    insertSession: db.prepare<[string, number, number, number]>(
      'INSERT INTO sessions (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    ),
    sessionMember: db.prepare<[string, number], { user_id: number; last_used_at: number }>(
      `SELECT s.user_id, s.last_used_at FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.last_used_at > ? AND u.confirmed = 1`,
    ),
    touchSession: db.prepare<[number, string]>(
      'UPDATE sessions SET last_used_at = ? WHERE token_hash = ?',
    ),
    deleteSession: db.prepare<[string]>('DELETE FROM sessions WHERE token_hash = ?'),
    pruneSessions: db.prepare<[number]>('DELETE FROM sessions WHERE last_used_at <= ?'),

    upsertCode: db.prepare<[string, string, string, string, number]>(`
      INSERT INTO codes (phone_number, address, code_hash, salt, expires_at, wrong_tries)
      VALUES (?, ?, ?, ?, ?, 0)
      ON CONFLICT (phone_number, address) DO UPDATE SET code_hash = excluded.code_hash,
        salt = excluded.salt, expires_at = excluded.expires_at, wrong_tries = 0`),
    codeFor: db.prepare<
      [string, string],
      { code_hash: string; salt: string; expires_at: number; wrong_tries: number }
    >(
      `SELECT code_hash, salt, expires_at, wrong_tries FROM codes
       WHERE phone_number = ? AND address = ?`,
    ),
    addWrongTry: db.prepare<[string, string]>(
      'UPDATE codes SET wrong_tries = wrong_tries + 1 WHERE phone_number = ? AND address = ?',
    ),
    deleteCode: db.prepare<[string, string]>(
      'DELETE FROM codes WHERE phone_number = ? AND address = ?',
    ),
    deleteCodesOf: db.prepare<[string]>('DELETE FROM codes WHERE phone_number = ?'),
    insertFailure: db.prepare<[string, string, number]>(
      'INSERT INTO code_failures (phone_number, address, at) VALUES (?, ?, ?)',
    ),
    failuresSince: db.prepare<[string, number], number>(
      'SELECT COUNT(*) FROM code_failures WHERE phone_number = ? AND at > ?',
    ),
    addressFailuresSince: db.prepare<[string, string, number], number>(
      'SELECT COUNT(*) FROM code_failures WHERE phone_number = ? AND address = ? AND at > ?',
    ),
    pruneFailures: db.prepare<[number]>('DELETE FROM code_failures WHERE at < ?'),
    smsSentSince: db.prepare<[string, string, number], number>(
      'SELECT COUNT(*) FROM sms_sends WHERE phone_number = ? AND address = ? AND sent_at > ?',
    ),
    insertSms: db.prepare<[string, string, number]>(
      'INSERT INTO sms_sends (phone_number, address, sent_at) VALUES (?, ?, ?)',
    ),
    pruneSms: db.prepare<[number]>('DELETE FROM sms_sends WHERE sent_at < ?'),

    photosOf: db.prepare<[number], PhotoRow>(
      'SELECT * FROM photos WHERE user_id = ? ORDER BY position',
    ),
    photoByFile: db.prepare<[string], PhotoRow & { name: string }>(
      `SELECT p.*, u.name FROM photos p JOIN users u ON u.id = p.user_id WHERE p.file_name = ?`,
    ),
    insertPhoto: db.prepare<PhotoRow>(
      `INSERT INTO photos (user_id, position, file_name, generated)
       VALUES (@user_id, @position, @file_name, @generated)`,
    ),
    deletePhotosOf: db.prepare<[number]>('DELETE FROM photos WHERE user_id = ?'),

    matchState: db.prepare<[number, number], { status: number; liked_at: number | null }>(
      'SELECT status, liked_at FROM matches WHERE user_id = ? AND other_id = ?',
    ),
    insertMatch: db.prepare<{
      user: number
      other: number
      status: number
      ordinal: number
      liked_at: number | null
      now: number
    }>(`
      INSERT INTO matches (user_id, other_id, status, ordinal, liked_at, created_at)
      VALUES (@user, @other, @status, @ordinal, @liked_at, @now)
      ON CONFLICT (user_id, other_id) DO NOTHING`),
    like: db.prepare<{ user: number; other: number; now: number }>(`
      INSERT INTO matches (user_id, other_id, status, ordinal, liked_at, created_at)
      VALUES (@user, @other, ${STATUS_ACCEPTED}, 0, @now, @now)
      ON CONFLICT (user_id, other_id) DO UPDATE
        SET status = ${STATUS_ACCEPTED}, liked_at = COALESCE(liked_at, @now)`),
    pass: db.prepare<[number, number]>(
      `UPDATE matches SET status = ${STATUS_PASSED} WHERE user_id = ? AND other_id = ?`,
    ),
    countStatus: db.prepare<[number, number], number>(
      'SELECT COUNT(*) FROM matches WHERE user_id = ? AND status = ?',
    ),
    promoteFuture: db.prepare<[number]>(
      `UPDATE matches SET status = ${STATUS_ENQUEUED}
       WHERE user_id = ? AND status = ${STATUS_FUTURE}`,
    ),
    maxOrdinal: db.prepare<[number], number>(
      'SELECT COALESCE(MAX(ordinal), 0) FROM matches WHERE user_id = ?',
    ),
    candidates: db.prepare<CandidateQuery, Candidate>(`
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
      ORDER BY u.id`),
    admirers: db.prepare<AdmirerQuery, { id: number }>(`
      SELECT u.id FROM matches t JOIN users u ON u.id = t.user_id
      WHERE t.other_id = @me AND t.status = ${STATUS_ACCEPTED} AND u.confirmed = 1
        AND u.gender = @seeking AND u.seeking = @gender
        AND u.birthday > @bornAfter AND u.birthday <= @bornNotAfter
        AND @myAge BETWEEN u.min_seeking_age AND u.max_seeking_age
        AND NOT EXISTS (SELECT 1 FROM matches m WHERE m.user_id = @me AND m.other_id = u.id
          AND m.status IN (${STATUS_ACCEPTED}, ${STATUS_PASSED}))
        AND ${NOT_BLOCKED}
      ORDER BY u.id`),
    matchList: db.prepare<{ me: number; expiredBefore: number }, MatchRow>(`
      SELECT ${MATCH_COLUMNS} FROM matches m JOIN users u ON u.id = m.other_id
      WHERE m.user_id = @me AND m.status IN (${STATUS_ENQUEUED}, ${STATUS_ACCEPTED}, ${STATUS_FUTURE})
        AND u.confirmed = 1 AND ${NOT_BLOCKED}
        AND NOT (m.status = ${STATUS_ACCEPTED} AND EXISTS (SELECT 1 FROM matches r
          WHERE r.user_id = u.id AND r.other_id = @me AND r.status = ${STATUS_ACCEPTED}
            AND MAX(COALESCE(m.liked_at, 0), COALESCE(r.liked_at, 0)) <= @expiredBefore))
      ORDER BY m.status, CASE WHEN m.status = ${STATUS_ACCEPTED} THEN -m.liked_at ELSE m.ordinal END`),
    matchRecord: db.prepare<{ me: number; other: number }, MatchRow>(`
      SELECT ${MATCH_COLUMNS} FROM users u
      LEFT JOIN matches m ON m.user_id = @me AND m.other_id = u.id
      WHERE u.id = @other`),

    blocked: db.prepare<{ me: number; other: number }, number>(`
      SELECT COUNT(*) FROM blocks
      WHERE (blocker_id = @me AND blocked_id = @other) OR (blocker_id = @other AND blocked_id = @me)`),
    insertBlock: db.prepare<[number, number, number]>(
      'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
    ),
    insertReport: db.prepare<[number, number, number]>(
      'INSERT INTO user_reports (reporter_id, reported_id, created_at) VALUES (?, ?, ?)',
    ),

    insertMessage: db.prepare<[number, number, string, number]>(
      'INSERT INTO messages (sender_id, recipient_id, body, created_at) VALUES (?, ?, ?, ?)',
    ),
    messageById: db.prepare<[number | bigint], MessageRow>('SELECT * FROM messages WHERE id = ?'),
    conversation: db.prepare<{ me: number; other: number }, MessageRow>(`
      SELECT * FROM messages
      WHERE (sender_id = @me AND recipient_id = @other) OR (sender_id = @other AND recipient_id = @me)
      ORDER BY id DESC`),
    sentCount: db.prepare<[number, number], number>(
      'SELECT COUNT(*) FROM messages WHERE sender_id = ? AND recipient_id = ?',
    ),
    markAllRead: db.prepare<{ me: number; other: number; now: number }>(`
      UPDATE messages SET read_at = @now
      WHERE recipient_id = @me AND sender_id = @other AND read_at IS NULL`),
    markOneRead: db.prepare<{ me: number; other: number; id: number; now: number }>(`
      UPDATE messages SET read_at = @now
      WHERE id = @id AND recipient_id = @me AND sender_id = @other AND read_at IS NULL`),

    insertFeedback: db.prepare<[number, string, number]>(
      'INSERT INTO user_feedback (user_id, body, created_at) VALUES (?, ?, ?)',
    ),
    insertInvite: db.prepare<[number, string, number]>(
      'INSERT INTO invites (user_id, share_action, created_at) VALUES (?, ?, ?)',
    ),
    userCount: db.prepare<[], number>('SELECT COUNT(*) FROM users'),
  }

  const single = <T>(value: T | undefined, fallback: T): T => value ?? fallback
  // One wrapper made once for every transaction, instead of one made per call.
  const inTransaction = db.transaction((work: () => void) => work())

  return {
    insertUser: (user: NewUser): number =>
      Number(s.insertUser.run({ ...user, name_key: nameKey(user.name) }).lastInsertRowid),
    userById: (id: number) => s.userById.get(id),
    memberById: (id: number) => s.memberById.get(id),
    userByPhone: (phone: string) => s.userByPhone.get(phone),
    userByName: (name: string) => s.userByName.get(nameKey(name)),
    deletePendingByPhone: (phone: string) => s.deletePendingByPhone.run(phone),
    deleteStalePending: (before: number) => s.deleteStalePending.run(before),
    confirmUser: (id: number, now: number) => s.confirmUser.run(now, id),
    updateProfile: (id: number, fields: ProfileFields) => s.updateProfile.run({ ...fields, id }),
    setNewMatchesAt: (id: number, at: number) => s.setNewMatchesAt.run(at, id),
    movePendingLocation: (id: number, city: string, now: number) =>
      s.movePendingLocation.run(city, now, id),
    deleteUser: (id: number) => s.deleteUser.run(id),
    likeCount: (me: number): number => single(s.likeCount.pluck().get({ me }), 0),
    unreadCount: (me: number): number => single(s.unreadCount.pluck().get({ me }), 0),

    insertSession: (hash: string, userId: number, now: number) =>
      s.insertSession.run(hash, userId, now, now),
    sessionMember: (hash: string, usedAfter: number) => s.sessionMember.get(hash, usedAfter),
    touchSession: (hash: string, now: number) => s.touchSession.run(now, hash),
    deleteSession: (hash: string) => s.deleteSession.run(hash),
    pruneSessions: (usedNotAfter: number) => s.pruneSessions.run(usedNotAfter),

    upsertCode: (phone: string, address: string, hash: string, salt: string, expiresAt: number) =>
      s.upsertCode.run(phone, address, hash, salt, expiresAt),
    codeFor: (phone: string, address: string) => s.codeFor.get(phone, address),
    addWrongTry: (phone: string, address: string) => s.addWrongTry.run(phone, address),
    deleteCode: (phone: string, address: string) => s.deleteCode.run(phone, address),
    deleteCodesOf: (phone: string) => s.deleteCodesOf.run(phone),
    insertFailure: (phone: string, address: string, at: number) =>
      s.insertFailure.run(phone, address, at),
    failuresSince: (phone: string, since: number): number =>
      single(s.failuresSince.pluck().get(phone, since), 0),
    addressFailuresSince: (phone: string, address: string, since: number): number =>
      single(s.addressFailuresSince.pluck().get(phone, address, since), 0),
    pruneFailures: (before: number) => s.pruneFailures.run(before),
    smsSentSince: (phone: string, address: string, since: number): number =>
      single(s.smsSentSince.pluck().get(phone, address, since), 0),
    insertSms: (phone: string, address: string, at: number) => s.insertSms.run(phone, address, at),
    pruneSms: (before: number) => s.pruneSms.run(before),

    photosOf: (userId: number) => s.photosOf.all(userId),
    photoByFile: (file: string) => s.photoByFile.get(file),
    insertPhoto: (photo: PhotoRow) => s.insertPhoto.run(photo),
    deletePhotosOf: (userId: number) => s.deletePhotosOf.run(userId),

    matchState: (user: number, other: number) => s.matchState.get(user, other),
    insertMatch: (params: {
      user: number
      other: number
      status: number
      ordinal: number
      liked_at: number | null
      now: number
    }) => s.insertMatch.run(params),
    like: (user: number, other: number, now: number) => s.like.run({ user, other, now }),
    pass: (user: number, other: number) => s.pass.run(user, other),
    countStatus: (user: number, status: number): number =>
      single(s.countStatus.pluck().get(user, status), 0),
    promoteFuture: (user: number) => s.promoteFuture.run(user),
    maxOrdinal: (user: number): number => single(s.maxOrdinal.pluck().get(user), 0),
    candidates: (query: CandidateQuery) => s.candidates.all(query),
    admirers: (query: AdmirerQuery) => s.admirers.all(query),
    matchList: (me: number, expiredBefore: number) => s.matchList.all({ me, expiredBefore }),
    matchRecord: (me: number, other: number) => s.matchRecord.get({ me, other }),

    isBlocked: (me: number, other: number): boolean =>
      single(s.blocked.pluck().get({ me, other }), 0) > 0,
    insertBlock: (blocker: number, blocked: number, now: number) =>
      s.insertBlock.run(blocker, blocked, now),
    insertReport: (reporter: number, reported: number, now: number): number =>
      Number(s.insertReport.run(reporter, reported, now).lastInsertRowid),

    insertMessage: (sender: number, recipient: number, body: string, now: number): MessageRow => {
      const id = s.insertMessage.run(sender, recipient, body, now).lastInsertRowid
      return s.messageById.get(id) as MessageRow
    },
    conversation: (me: number, other: number) => s.conversation.all({ me, other }),
    sentCount: (sender: number, recipient: number): number =>
      single(s.sentCount.pluck().get(sender, recipient), 0),
    markAllRead: (me: number, other: number, now: number) => s.markAllRead.run({ me, other, now }),
    markOneRead: (me: number, other: number, id: number, now: number) =>
      s.markOneRead.run({ me, other, id, now }),

    insertFeedback: (userId: number, body: string, now: number): number =>
      Number(s.insertFeedback.run(userId, body, now).lastInsertRowid),
    insertInvite: (userId: number, action: string, now: number) =>
      s.insertInvite.run(userId, action, now),
    userCount: (): number => single(s.userCount.pluck().get(), 0),
    // IMMEDIATE takes the write lock up front, so a transaction never fails halfway on a lock.
    transaction: <T>(work: () => T): T => {
      let result: T | undefined
      inTransaction.immediate(() => {
        result = work()
      })
      return result as T
    },
  }
}

export type Queries = ReturnType<typeof createQueries>
