import type { Db } from './index'
import { insertId, run } from './statements'

/** Neither `@me` nor the member `u` has blocked the other. */
export const NOT_BLOCKED = `NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = @me AND b.blocked_id = u.id)
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = u.id AND b.blocked_id = @me)`

/** Reports and the blocks they make. */
export const createReportQueries = (db: Db) => {
  const blocked = db
    .prepare<{ me: number; other: number }, number>(
      `SELECT COUNT(*) FROM blocks
       WHERE (blocker_id = @me AND blocked_id = @other) OR (blocker_id = @other AND blocked_id = @me)`,
    )
    .pluck()

  return {
    isBlocked: (me: number, other: number): boolean => (blocked.get({ me, other }) ?? 0) > 0,
    insertBlock: run(
      db.prepare<[blocker: number, blocked: number, now: number]>(
        'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
      ),
    ),
    insertReport: insertId(
      db.prepare<[reporter: number, reported: number, now: number]>(
        'INSERT INTO user_reports (reporter_id, reported_id, created_at) VALUES (?, ?, ?)',
      ),
    ),
  }
}
