import type { Db } from './index'
import { insertId, run } from './statements'

/** What members send us: feedback and invitations shared. */
export const createFeedbackQueries = (db: Db) => ({
  insertFeedback: insertId(
    db.prepare<[userId: number, body: string, now: number]>(
      'INSERT INTO user_feedback (user_id, body, created_at) VALUES (?, ?, ?)',
    ),
  ),
  insertInvite: run(
    db.prepare<[userId: number, action: string, now: number]>(
      'INSERT INTO invites (user_id, share_action, created_at) VALUES (?, ?, ?)',
    ),
  ),
})
