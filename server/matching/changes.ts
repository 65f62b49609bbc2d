import type { Db } from '../db'

/**
 * Counters that move whenever something that a cached answer was built from changes: a member's
 * list (their match rows, the rows of those who like them, messages to them, blocks, their own
 * search settings), a member's public record (profile, photos, leaving), and the pool of
 * candidates anyone may draw from. Triggers on this connection move them, so no write path can
 * forget to; a write that is rolled back afterwards only costs one rebuild.
 */
export type Changes = {
  /** False when the counters always move: nothing is kept from one request to the next. */
  lasting: boolean
  list(memberId: number): number
  record(memberId: number): number
  pool(): number
  /** Moves when a message is deleted. */
  removedMessages(): number
  /** Moves when another process wrote to the database file: then nothing cached can be trusted. */
  elsewhere(): number
}

const LIST = 0
const RECORD = 1
const POOL = 2
const REMOVED_MESSAGE = 3

const PUBLIC_COLUMNS = [
  'name',
  'gender',
  'seeking',
  'birthday',
  'city',
  'about',
  'occupation',
  'min_seeking_age',
  'max_seeking_age',
  'relationship_types',
  'race',
  'build',
  'religion',
  'income',
  'partner_income',
  'smokes_weed',
  'has_tattoos',
  'confirmed',
]
// What the member's own draws and batch times depend on.
const SEARCH_COLUMNS = [
  'gender',
  'seeking',
  'birthday',
  'latitude',
  'longitude',
  'min_seeking_age',
  'max_seeking_age',
  'new_matches_at',
  'confirmed',
]
// What decides whether a member is a candidate for someone else.
const CANDIDATE_COLUMNS = ['gender', 'seeking', 'birthday', 'latitude', 'longitude', 'confirmed']

const changedAny = (columns: readonly string[]): string =>
  columns.map((column) => `OLD.${column} IS NOT NEW.${column}`).join(' OR ')

const on = (name: string, event: string, when: string, body: string): string =>
  `CREATE TEMP TRIGGER IF NOT EXISTS changes_${name} ${event}${when ? ` WHEN ${when}` : ''}
   BEGIN ${body} END;`

const TRIGGERS = [
  on(
    'matches_insert',
    'AFTER INSERT ON main.matches',
    '',
    `SELECT quillory_changed(${LIST}, NEW.user_id);
     SELECT quillory_changed(${LIST}, NEW.other_id) WHERE NEW.status = 1;`,
  ),
  on(
    'matches_update',
    'AFTER UPDATE ON main.matches',
    '',
    `SELECT quillory_changed(${LIST}, NEW.user_id);
     SELECT quillory_changed(${LIST}, NEW.other_id) WHERE NEW.status = 1 OR OLD.status = 1;`,
  ),
  on(
    'matches_delete',
    'AFTER DELETE ON main.matches',
    '',
    `SELECT quillory_changed(${LIST}, OLD.user_id);
     SELECT quillory_changed(${LIST}, OLD.other_id) WHERE OLD.status = 1;`,
  ),
  on(
    'users_record',
    'AFTER UPDATE ON main.users',
    changedAny(PUBLIC_COLUMNS),
    `SELECT quillory_changed(${RECORD}, NEW.id);`,
  ),
  on(
    'users_search',
    'AFTER UPDATE ON main.users',
    changedAny(SEARCH_COLUMNS),
    `SELECT quillory_changed(${LIST}, NEW.id);`,
  ),
  on(
    'users_pool',
    'AFTER UPDATE ON main.users',
    changedAny(CANDIDATE_COLUMNS),
    `SELECT quillory_changed(${POOL}, NEW.id);`,
  ),
  on(
    'users_insert',
    'AFTER INSERT ON main.users',
    'NEW.confirmed = 1',
    `SELECT quillory_changed(${POOL}, NEW.id);`,
  ),
  on(
    'users_delete',
    'AFTER DELETE ON main.users',
    '',
    `SELECT quillory_changed(${RECORD}, OLD.id); SELECT quillory_changed(${LIST}, OLD.id);`,
  ),
  ...['INSERT', 'UPDATE', 'DELETE'].flatMap((event) => {
    const row = event === 'DELETE' ? 'OLD' : 'NEW'
    return [
      on(
        `photos_${event.toLowerCase()}`,
        `AFTER ${event} ON main.photos`,
        '',
        `SELECT quillory_changed(${RECORD}, ${row}.user_id);`,
      ),
      on(
        `messages_${event.toLowerCase()}`,
        `AFTER ${event} ON main.messages`,
        '',
        `SELECT quillory_changed(${LIST}, ${row}.recipient_id);` +
          (event === 'DELETE' ? ` SELECT quillory_changed(${REMOVED_MESSAGE}, OLD.id);` : ''),
      ),
      on(
        `blocks_${event.toLowerCase()}`,
        `AFTER ${event} ON main.blocks`,
        '',
        `SELECT quillory_changed(${LIST}, ${row}.blocker_id); SELECT quillory_changed(${LIST}, ${row}.blocked_id);`,
      ),
      on(
        `batch_starts_${event.toLowerCase()}`,
        `AFTER ${event} ON main.batch_starts`,
        '',
        `SELECT quillory_changed(${LIST}, ${row}.user_id);`,
      ),
    ]
  }),
]

const installed = new WeakMap<Db, Changes>()

/**
 * The change counters of this connection, set up on first use. Set it up outside any transaction:
 * a rolled back transaction would take the triggers with it.
 */
export const changesOf = (db: Db): Changes => {
  const known = installed.get(db)
  if (known) return known
  const lists = new Map<number, number>()
  const records = new Map<number, number>()
  let pool = 0
  let removedMessages = 0
  db.function(
    'quillory_changed',
    { deterministic: false, varargs: false },
    (kind: unknown, id: unknown) => {
      const key = Number(id)
      if (kind === POOL) pool += 1
      else if (kind === REMOVED_MESSAGE) removedMessages += 1
      else {
        const counters = kind === RECORD ? records : lists
        counters.set(key, (counters.get(key) ?? 0) + 1)
      }
      return null
    },
  )
  db.exec(TRIGGERS.join('\n'))
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck()
  const changes: Changes = {
    lasting: true,
    list: (memberId) => lists.get(memberId) ?? 0,
    record: (memberId) => records.get(memberId) ?? 0,
    pool: () => pool,
    removedMessages: () => removedMessages,
    elsewhere: () => dataVersion.get() ?? 0,
  }
  installed.set(db, changes)
  return changes
}

/** The counters when they are set up already; drawing during the seed runs without them. */
export const changesIfInstalled = (db: Db): Changes | undefined => installed.get(db)
