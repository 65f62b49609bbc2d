import type { Db } from './index'

/** Neither `@me` nor the member `u` has blocked the other. */
export const NOT_BLOCKED = `NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = @me AND b.blocked_id = u.id)
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = u.id AND b.blocked_id = @me)`

/**
 * What reports and lasting blocks keep a member by: the keyed hash of the number, or the id for a
 * member without one (ids are never reused).
 */
export const MEMBER_KEY = (alias: string): string =>
  `COALESCE(${alias}.phone_key, 'm:' || ${alias}.id)`

/**
 * Reports and the blocks they make. `blocks` holds the blocks between present members by id, for
 * the queries; `number_blocks` keeps them by key, so they come back when a number returns.
 */
export const createReportQueries = (db: Db) => {
  const blocked = db
    .prepare<{ me: number; other: number }, number>(
      `SELECT COUNT(*) FROM blocks
       WHERE (blocker_id = @me AND blocked_id = @other) OR (blocker_id = @other AND blocked_id = @me)`,
    )
    .pluck()
  const counterpart = (key: string) => `
    (SELECT u.id FROM users u WHERE u.phone_key = ${key}
     UNION ALL
     SELECT u.id FROM users u
     WHERE ${key} LIKE 'm:%' AND u.id = CAST(substr(${key}, 3) AS INTEGER) AND u.phone_key IS NULL)`
  const restore = db.prepare<{ id: number }>(`
    INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at)
    SELECT @id, other.id, nb.created_at
    FROM users me JOIN number_blocks nb ON nb.blocker_key = ${MEMBER_KEY('me')}
      JOIN users other ON other.id IN ${counterpart('nb.blocked_key')}
    WHERE me.id = @id
    UNION ALL
    SELECT other.id, @id, nb.created_at
    FROM users me JOIN number_blocks nb ON nb.blocked_key = ${MEMBER_KEY('me')}
      JOIN users other ON other.id IN ${counterpart('nb.blocker_key')}
    WHERE me.id = @id`)

  const insertBlock = db.prepare<[blocker: number, blocked: number, now: number]>(
    'INSERT OR IGNORE INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)',
  )
  const insertNumberBlock = db.prepare<{ blocker: number; blocked: number; now: number }>(`
    INSERT OR IGNORE INTO number_blocks (blocker_key, blocked_key, created_at)
    SELECT ${MEMBER_KEY('a')}, ${MEMBER_KEY('b')}, @now FROM users a, users b
    WHERE a.id = @blocker AND b.id = @blocked`)
  const insertReport = db.prepare<{ reporter: number; reported: number; now: number }>(`
    INSERT INTO user_reports (reporter_id, reported_id, reporter_key, reported_key, created_at)
    SELECT a.id, b.id, ${MEMBER_KEY('a')}, ${MEMBER_KEY('b')}, @now FROM users a, users b
    WHERE a.id = @reporter AND b.id = @reported`)

  return {
    isBlocked: (me: number, other: number): boolean => (blocked.get({ me, other }) ?? 0) > 0,
    /** Blocks `blocked` for `blocker`, now and for whoever has their numbers later. */
    insertBlock: (blocker: number, blocked: number, now: number): void => {
      insertBlock.run(blocker, blocked, now)
      insertNumberBlock.run({ blocker, blocked, now })
    },
    insertReport: (reporter: number, reported: number, now: number): number =>
      Number(insertReport.run({ reporter, reported, now }).lastInsertRowid),
    /** Brings back the blocks kept by the member's number, for a number that signs up again. */
    restoreBlocks: (id: number) => restore.run({ id }),
  }
}
