import fs from 'node:fs'
import path from 'node:path'
import Database from 'better-sqlite3'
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

/** Opens (or creates) the database and brings its schema up to date. */
export const openDatabase = (file: string): Db => {
  const memory = isMemoryDatabase(file)
  if (!memory) fs.mkdirSync(path.dirname(file), { recursive: true })
  const db = new Database(memory ? ':memory:' : file)
  if (!memory) db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 5000')
  migrate(db)
  return db
}
