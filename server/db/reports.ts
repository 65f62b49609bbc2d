import { MOVES } from '../matching/changes'
import { perEngine, type Engine, type Runner } from './engine'

/** Neither `@me` nor the member `u` has blocked the other. */
export const NOT_BLOCKED = `NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = @me AND b.blocked_id = u.id)
  AND NOT EXISTS (SELECT 1 FROM blocks b WHERE b.blocker_id = u.id AND b.blocked_id = @me)`

/**
 * What reports and lasting blocks keep a member by: the keyed hash of the number, or the id for a
 * member without one (ids are never reused).
 */
export const MEMBER_KEY = (alias: string): string =>
  `COALESCE(${alias}.phone_key, 'm:' || ${alias}.id)`

/** An insert that leaves out rows whose key is taken already. */
export const insertOrIgnore = (engine: Engine, into: string, rows: string): string =>
  engine === 'sqlite'
    ? `INSERT OR IGNORE INTO ${into} ${rows}`
    : `INSERT INTO ${into} ${rows} ON CONFLICT DO NOTHING`

// The member a kept key names; CASE keeps the cast from ever meeting a hash.
const counterpart = (key: string) => `
    (SELECT u.id FROM users u WHERE u.phone_key = ${key}
     UNION ALL
     SELECT u.id FROM users u
     WHERE u.id = CASE WHEN ${key} LIKE 'm:%' THEN CAST(substr(${key}, 3) AS INTEGER) END
       AND u.phone_key IS NULL)`

const reportTexts = perEngine((engine) => {
  const restore = insertOrIgnore(
    engine,
    'blocks (blocker_id, blocked_id, created_at)',
    `SELECT CAST(@id AS BIGINT), other.id, nb.created_at
    FROM users me JOIN number_blocks nb ON nb.blocker_key = ${MEMBER_KEY('me')}
      JOIN users other ON other.id IN ${counterpart('nb.blocked_key')}
    WHERE me.id = @id
    UNION ALL
    SELECT other.id, CAST(@id AS BIGINT), nb.created_at
    FROM users me JOIN number_blocks nb ON nb.blocked_key = ${MEMBER_KEY('me')}
      JOIN users other ON other.id IN ${counterpart('nb.blocker_key')}
    WHERE me.id = @id`,
  )
  const insertBlock = insertOrIgnore(
    engine,
    'blocks (blocker_id, blocked_id, created_at)',
    'VALUES (?, ?, ?)',
  )
  const insertNumberBlock = insertOrIgnore(
    engine,
    'number_blocks (blocker_key, blocked_key, created_at)',
    `SELECT ${MEMBER_KEY('a')}, ${MEMBER_KEY('b')}, CAST(@now AS BIGINT) FROM users a, users b
    WHERE a.id = @blocker AND b.id = @blocked`,
  )

  return { restore, insertBlock, insertNumberBlock }
})

/**
 * Reports and the blocks they make. `blocks` holds the blocks between present members by id, for
 * the queries; `number_blocks` keeps them by key, so they come back when a number returns.
 */
export const createReportRepo = (r: Runner) => {
  const { restore, insertBlock, insertNumberBlock } = reportTexts(r.engine)
  return {
    isBlocked: async (me: number, other: number): Promise<boolean> =>
      (await r.value(
        `SELECT COUNT(*) FROM blocks
       WHERE (blocker_id = @me AND blocked_id = @other) OR (blocker_id = @other AND blocked_id = @me)`,
        { me, other },
      )) > 0,
    /** Blocks `blocked` for `blocker`, now and for whoever has their numbers later. */
    insertBlock: async (blocker: number, blocked: number, now: number): Promise<void> => {
      await r.run(insertBlock, [blocker, blocked, now])
      await r.run(insertNumberBlock, { blocker, blocked, now })
      r.moved(MOVES.block(blocker, blocked))
    },
    insertReport: async (reporter: number, reported: number, now: number): Promise<number> =>
      Number(
        (
          await r.get<{ id: number }>(
            `INSERT INTO user_reports (reporter_id, reported_id, reporter_key, reported_key, created_at)
    SELECT a.id, b.id, ${MEMBER_KEY('a')}, ${MEMBER_KEY('b')}, CAST(@now AS BIGINT) FROM users a, users b
    WHERE a.id = @reporter AND b.id = @reported RETURNING id`,
            { reporter, reported, now },
          )
        )?.id,
      ),
    /** Brings back the blocks kept by the member's number, for a number that signs up again. */
    restoreBlocks: async (id: number) => {
      // Nobody's list holds a member who has only just confirmed: theirs is what moves.
      if ((await r.run(restore, { id })) > 0) r.moved(MOVES.block(id, id))
    },
  }
}
