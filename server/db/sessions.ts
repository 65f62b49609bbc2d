/*
 * Creates, finds, renews and ends sessions, each stored under a token hash that the caller
 * supplies. Finding a session does not renew it: that takes a separate `touchSession` call.
 */
import type { Runner } from './engine'

export const createSessionRepo = (r: Runner) => {
  const db = r.executor
  return {
    insertSession: async (hash: string, userId: number, now: number): Promise<void> => {
      await db
        .insertInto('sessions')
        .values({ token_hash: hash, user_id: userId, created_at: now, last_used_at: now })
        .execute()
    },
    /** The member of a session used after `usedAfter`, while the member is confirmed. */
    sessionMember: (hash: string, usedAfter: number) =>
      r.get<{ user_id: number; last_used_at: number }>(
        `SELECT s.user_id, s.last_used_at FROM sessions s JOIN users u ON u.id = s.user_id
         WHERE s.token_hash = ? AND s.last_used_at > ? AND u.confirmed = 1`,
        [hash, usedAfter],
      ),
    // A later `last_used_at` keeps the session findable: with `usedAfter` 1000, `sessionMember`
    // skips one last used at 1000 and finds one at 1001.
    touchSession: (hash: string, now: number) =>
      r.run('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?', [now, hash]),
    deleteSession: async (hash: string) => {
      await db.deleteFrom('sessions').where('token_hash', '=', hash).execute()
    },
    deleteSessionsOf: async (userId: number) => {
      await db.deleteFrom('sessions').where('user_id', '=', userId).execute()
    },
    // Clears the token on the user row only; the member's sessions stay.
    releasePushToken: (userId: number) =>
      r.run('UPDATE users SET fcm_token = NULL WHERE id = ?', [userId]),
  }
}
