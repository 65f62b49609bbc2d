import type { Db } from './index'
import { count, one, run } from './statements'

/** Sign-in codes, wrong tries and the texts sent, per number and client address. */
export const createCodeQueries = (db: Db) => ({
  upsertCode: run(
    db.prepare<[phone: string, address: string, hash: string, salt: string, expiresAt: number]>(`
      INSERT INTO codes (phone_number, address, code_hash, salt, expires_at, wrong_tries)
      VALUES (?, ?, ?, ?, ?, 0)
      ON CONFLICT (phone_number, address) DO UPDATE SET code_hash = excluded.code_hash,
        salt = excluded.salt, expires_at = excluded.expires_at, wrong_tries = 0`),
  ),
  codeFor: one(
    db.prepare<
      [phone: string, address: string],
      { code_hash: string; salt: string; expires_at: number; wrong_tries: number }
    >(
      `SELECT code_hash, salt, expires_at, wrong_tries FROM codes
       WHERE phone_number = ? AND address = ?`,
    ),
  ),
  addWrongTry: run(
    db.prepare<[phone: string, address: string]>(
      'UPDATE codes SET wrong_tries = wrong_tries + 1 WHERE phone_number = ? AND address = ?',
    ),
  ),
  deleteCodesOf: run(db.prepare<[phone: string]>('DELETE FROM codes WHERE phone_number = ?')),

  insertFailure: run(
    db.prepare<[phone: string, address: string, at: number]>(
      'INSERT INTO code_failures (phone_number, address, at) VALUES (?, ?, ?)',
    ),
  ),
  failuresSince: count(
    db.prepare<[phone: string, since: number], number>(
      'SELECT COUNT(*) FROM code_failures WHERE phone_number = ? AND at > ?',
    ),
  ),
  addressFailuresSince: count(
    db.prepare<[phone: string, address: string, since: number], number>(
      'SELECT COUNT(*) FROM code_failures WHERE phone_number = ? AND address = ? AND at > ?',
    ),
  ),
  pruneFailures: run(db.prepare<[before: number]>('DELETE FROM code_failures WHERE at < ?')),

  smsSentSince: count(
    db.prepare<[phone: string, address: string, since: number], number>(
      'SELECT COUNT(*) FROM sms_sends WHERE phone_number = ? AND address = ? AND sent_at > ?',
    ),
  ),
  insertSms: run(
    db.prepare<[phone: string, address: string, at: number]>(
      'INSERT INTO sms_sends (phone_number, address, sent_at) VALUES (?, ?, ?)',
    ),
  ),
  pruneSms: run(db.prepare<[before: number]>('DELETE FROM sms_sends WHERE sent_at < ?')),
})
