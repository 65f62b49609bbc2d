import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { nameKey } from '../lib/names'
import { createCounters } from '../matching/changes'
import { sqliteEngine } from './engine'
import { MIGRATIONS } from './migrations'
import { MEMBER_KEY } from './reports'
import { openPostgresStore } from './postgres'
import { createStore, type Store } from './store'

export type Db = Database.Database

export const isMemoryDatabase = (file: string): boolean => file === ':memory:' || file === ''

const migrate = (db: Db): void => {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)')
  const done = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((version) => Number(version)),
  )
  const record = db.prepare('INSERT INTO schema_migrations (version) VALUES (?)')
  // Tables are rebuilt with foreign keys off (a dropped parent would otherwise empty its children),
  // and checked before they go back on.
  db.pragma('foreign_keys = OFF')
  for (const migration of MIGRATIONS) {
    if (done.has(migration.version)) continue
    db.transaction(() => {
      db.exec(migration.sql)
      const broken = db.pragma('foreign_key_check') as unknown[]
      if (broken.length > 0) throw new Error(`migration ${migration.version} broke foreign keys`)
      record.run(migration.version)
    })()
  }
  db.pragma('foreign_keys = ON')
}

// Names stored before names were compared by their key get one.
const fillNameKeys = (db: Db): void => {
  const rows = db
    .prepare<[], { id: number; name: string }>('SELECT id, name FROM users WHERE name_key IS NULL')
    .all()
  if (rows.length === 0) return
  const update = db.prepare<[string, number]>('UPDATE users SET name_key = ? WHERE id = ?')
  db.transaction(() => rows.forEach((row) => update.run(nameKey(row.name), row.id)))()
}

/**
 * Rows stored before numbers were kept by their keyed hash get one; blocks made before are kept by
 * the numbers too. Members without a number (the demo world) are kept by their id, never reused.
 */
export const fillPhoneKeys = (db: Db, phoneKey: (phone: string) => string): void => {
  const rows = db
    .prepare<
      [],
      { id: number; phone_number: string }
    >('SELECT id, phone_number FROM users WHERE phone_key IS NULL AND phone_number IS NOT NULL')
    .all()
  const update = db.prepare<[string, number]>('UPDATE users SET phone_key = ? WHERE id = ?')
  db.transaction(() => {
    rows.forEach((row) => update.run(phoneKey(row.phone_number), row.id))
    db.exec(`
      INSERT OR IGNORE INTO number_blocks (blocker_key, blocked_key, created_at)
        SELECT ${MEMBER_KEY('a')}, ${MEMBER_KEY('b')}, k.created_at FROM blocks k
        JOIN users a ON a.id = k.blocker_id JOIN users b ON b.id = k.blocked_id;
      UPDATE user_reports SET
        reporter_key = COALESCE(reporter_key,
          (SELECT ${MEMBER_KEY('u')} FROM users u WHERE u.id = reporter_id)),
        reported_key = COALESCE(reported_key,
          (SELECT ${MEMBER_KEY('u')} FROM users u WHERE u.id = reported_id))
      WHERE (reporter_key IS NULL AND reporter_id IS NOT NULL)
        OR (reported_key IS NULL AND reported_id IS NOT NULL);`)
  })()
}

/**
 * Opens (or creates) the database and brings its schema up to date; `busyTimeoutMs` is how long a
 * statement then waits for another connection's write lock.
 */
export const openDatabase = (file: string, busyTimeoutMs: number): Db => {
  const memory = isMemoryDatabase(file)
  if (!memory) fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(memory ? ':memory:' : file)
  if (!memory) db.pragma('journal_mode = WAL')
  // Deleted rows are overwritten with zeros, so a deleted member cannot be read back from the file.
  db.pragma('secure_delete = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  fillNameKeys(db)
  // Waiting blocks the event loop, so the wait for a lock held elsewhere stays short once running.
  db.pragma(`busy_timeout = ${Math.max(0, Math.round(busyTimeoutMs))}`)
  return db
}

// PostgreSQL shutting down or starting, out of connections, or the connection lost.
const POSTGRES_UNAVAILABLE = new Set([
  '57P01',
  '57P02',
  '57P03',
  '53300',
  '08000',
  '08001',
  '08003',
  '08006',
])
const CONNECTION_LOST = new Set(['ECONNREFUSED', 'ECONNRESET', 'EPIPE', 'ETIMEDOUT'])

/**
 * The database cannot answer now, but may in a moment: SQLite's lock held by another connection,
 * or PostgreSQL down or restarting. The request may simply be retried.
 */
export const isBusyError = (error: unknown): boolean => {
  const found = error as { code?: unknown; message?: unknown } | null
  const code = found?.code
  if (typeof code === 'string') {
    if (code.startsWith('SQLITE_BUSY') || code === 'SQLITE_LOCKED') return true
    if (POSTGRES_UNAVAILABLE.has(code) || CONNECTION_LOST.has(code)) return true
  }
  return typeof found?.message === 'string' && /^Connection terminated/.test(found.message)
}

/** Writes the log into the file and truncates it; skipped while another connection reads. */
export const checkpoint = (db: Db): void => {
  if (db.memory) return
  try {
    db.pragma('wal_checkpoint(TRUNCATE)')
  } catch (error) {
    if (!isBusyError(error)) throw error
  }
}

/** The embedded engine: one connection to the file, shared by every request of this process. */
export const openSqliteStore = (
  file: string,
  busyTimeoutMs: number,
  phoneKey: (phone: string) => string,
): Store => {
  const db = openDatabase(file, busyTimeoutMs)
  fillPhoneKeys(db, phoneKey)
  const engine = sqliteEngine(db)
  // Another process writing to the file moves this; then nothing cached can be trusted.
  const dataVersion = db.prepare<[], number>('PRAGMA data_version').pluck()
  const counters = createCounters(() => dataVersion.get() ?? 0)
  return createStore(
    {
      ...engine,
      engine: 'sqlite',
      changes: counters.changes,
      apply: counters.apply,
      checkpoint: () => checkpoint(db),
    },
    phoneKey,
  )
}

/** PostgreSQL when a database address is set, else the SQLite file. */
export const openStore = (
  settings: { databaseUrl?: string; databaseFile: string; busyTimeoutMs: number },
  phoneKey: (phone: string) => string,
): Promise<Store> =>
  settings.databaseUrl
    ? openPostgresStore(settings.databaseUrl, phoneKey)
    : Promise.resolve(openSqliteStore(settings.databaseFile, settings.busyTimeoutMs, phoneKey))
