import type { Db } from './index'
import { count, one, run } from './statements'

export type CodeRow = { code_hash: string; salt: string; expires_at: number; tries: number }

/**
 * Sign-in codes, their tries and the texts sent, all kept by the number's keyed hash and counted in
 * the database, so neither many client addresses nor a restart give anyone fresh limits.
 */
export const createCodeQueries = (db: Db) => ({
  upsertCode: run(
    db.prepare<[key: string, hash: string, salt: string, expiresAt: number]>(`
      INSERT INTO codes (phone_key, code_hash, salt, expires_at, tries) VALUES (?, ?, ?, ?, 0)
      ON CONFLICT (phone_key) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
        expires_at = excluded.expires_at, tries = 0`),
  ),
  codeFor: one(
    db.prepare<[key: string], CodeRow>(
      'SELECT code_hash, salt, expires_at, tries FROM codes WHERE phone_key = ?',
    ),
  ),
  addTry: run(db.prepare<[key: string]>('UPDATE codes SET tries = tries + 1 WHERE phone_key = ?')),
  /** Takes the code only if it is still the one compared, so it signs in once. */
  takeCode: run(
    db.prepare<[key: string, hash: string]>(
      'DELETE FROM codes WHERE phone_key = ? AND code_hash = ?',
    ),
  ),
  deleteCodeOf: run(db.prepare<[key: string]>('DELETE FROM codes WHERE phone_key = ?')),

  insertTry: run(
    db.prepare<[key: string, at: number]>('INSERT INTO code_tries (phone_key, at) VALUES (?, ?)'),
  ),
  /** A right code was no wrong try: its count is given back. */
  forgetTry: run(db.prepare<[id: number]>('DELETE FROM code_tries WHERE id = ?')),
  triesSince: count(
    db.prepare<[key: string, since: number], number>(
      'SELECT COUNT(*) FROM code_tries WHERE phone_key = ? AND at > ?',
    ),
  ),
  pruneTries: run(db.prepare<[before: number]>('DELETE FROM code_tries WHERE at < ?')),

  textsToNumberSince: count(
    db.prepare<[key: string, since: number], number>(
      'SELECT COUNT(*) FROM sms_sends WHERE phone_key = ? AND sent_at > ?',
    ),
  ),
  lastTextTo: count(
    db.prepare<[key: string], number>('SELECT MAX(sent_at) FROM sms_sends WHERE phone_key = ?'),
  ),
  textsFromAddressSince: count(
    db.prepare<[address: string, since: number], number>(
      'SELECT COUNT(*) FROM sms_sends WHERE address = ? AND sent_at > ?',
    ),
  ),
  /** Texts of the whole server since `since`: all of them, or only those not for members. */
  textsSince: count(
    db.prepare<[since: number], number>('SELECT COUNT(*) FROM sms_sends WHERE sent_at > ?'),
  ),
  signupTextsSince: count(
    db.prepare<[since: number], number>(
      'SELECT COUNT(*) FROM sms_sends WHERE for_member = 0 AND sent_at > ?',
    ),
  ),
  insertSms: run(
    db.prepare<[key: string, address: string, forMember: number, at: number]>(
      'INSERT INTO sms_sends (phone_key, address, for_member, sent_at) VALUES (?, ?, ?, ?)',
    ),
  ),
  pruneSms: run(db.prepare<[before: number]>('DELETE FROM sms_sends WHERE sent_at < ?')),
})
