import type { Db } from './index'
import { one, run } from './statements'

export const createSessionQueries = (db: Db) => {
  const insertSession = db.prepare<{ hash: string; userId: number; now: number }>(
    `INSERT INTO sessions (token_hash, user_id, created_at, last_used_at)
     VALUES (@hash, @userId, @now, @now)`,
  )
  const touchSession = db.prepare<{ hash: string; now: number }>(
    'UPDATE sessions SET last_used_at = @now WHERE token_hash = @hash',
  )

  return {
    insertSession: (hash: string, userId: number, now: number) =>
      insertSession.run({ hash, userId, now }),
    /** The member of a session used after `usedAfter`, while the member is confirmed. */
    sessionMember: one(
      db.prepare<[hash: string, usedAfter: number], { user_id: number; last_used_at: number }>(
        `SELECT s.user_id, s.last_used_at FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = ? AND s.last_used_at > ? AND u.confirmed = 1`,
      ),
    ),
    touchSession: (hash: string, now: number) => touchSession.run({ hash, now }),
    deleteSession: run(db.prepare<[hash: string]>('DELETE FROM sessions WHERE token_hash = ?')),
    deleteSessionsOf: run(db.prepare<[userId: number]>('DELETE FROM sessions WHERE user_id = ?')),
    releasePushToken: run(
      db.prepare<[userId: number]>('UPDATE users SET fcm_token = NULL WHERE id = ?'),
    ),
  }
}
