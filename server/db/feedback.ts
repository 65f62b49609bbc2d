import type { Db } from './index'
import { count, insertId, one, run } from './statements'

/** What members send us: feedback and invitations shared. */
export const createFeedbackQueries = (db: Db) => ({
  insertFeedback: insertId(
    db.prepare<[userId: number, body: string, now: number]>(
      'INSERT INTO user_feedback (user_id, body, created_at) VALUES (?, ?, ?)',
    ),
  ),
  insertInvite: run(
    db.prepare<[userId: number, action: string, now: number, unlockedAt: number | null]>(
      'INSERT INTO invites (user_id, share_action, created_at, unlocked_at) VALUES (?, ?, ?, ?)',
    ),
  ),
  /** When invites last unlocked a batch for the member early; 0 if never. */
  lastInviteUnlock: count(
    db.prepare<[userId: number], number>(
      'SELECT MAX(unlocked_at) FROM invites WHERE user_id = ? AND unlocked_at IS NOT NULL',
    ),
  ),
  /** Feedback of the member since `since`: how many, and their characters together. */
  feedbackSince: one(
    db.prepare<[userId: number, since: number], { count: number; characters: number | null }>(
      `SELECT COUNT(*) AS count, SUM(length(body)) AS characters FROM user_feedback
       WHERE user_id = ? AND created_at > ?`,
    ),
  ),
})
