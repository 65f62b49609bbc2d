import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
import { nameKey } from '../lib/names'
import { MIGRATIONS } from './migrations'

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
  for (const migration of MIGRATIONS) {
    if (done.has(migration.version)) continue
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.version)
    })()
  }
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

/** How long a statement waits for another connection's write lock before the request gets a 503. */
export const DEFAULT_BUSY_TIMEOUT_MS = 250

/** Opens (or creates) the database and brings its schema up to date. */
export const openDatabase = (file: string, busyTimeoutMs = DEFAULT_BUSY_TIMEOUT_MS): Db => {
  const memory = isMemoryDatabase(file)
  if (!memory) fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(memory ? ':memory:' : file)
  if (!memory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  fillNameKeys(db)
  // Waiting blocks the event loop, so the wait for a lock held elsewhere stays short once running.
  db.pragma(`busy_timeout = ${Math.max(0, Math.round(busyTimeoutMs))}`)
  return db
}

/** SQLite's answer when another connection holds the lock: the request may simply be retried. */
export const isBusyError = (error: unknown): boolean => {
  const code = (error as { code?: unknown } | null)?.code
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code === 'SQLITE_LOCKED')
}
