import pg from 'pg'
import { alwaysChanged } from '../matching/changes'
import { postgresEngine, postgresKysely, postgresPool } from './engine'
import { PG_MIGRATIONS } from './pgMigrations'
import { createStore, type Store } from './store'

// Any fixed number: every process migrating the same database waits on it.
const MIGRATION_LOCK = 7_152_021

const quoteIdentifier = (name: string): string => `"${name.replace(/"/g, '""')}"`

/** Makes the database the address names when it is missing, from the `postgres` database. */
export const ensureDatabase = async (url: string): Promise<void> => {
  const target = new URL(url)
  const name = decodeURIComponent(target.pathname.replace(/^\//, ''))
  if (name === '' || name === 'postgres') return
  const maintenance = new URL(url)
  maintenance.pathname = '/postgres'
  maintenance.search = ''
  const client = new pg.Client({ connectionString: maintenance.toString() })
  await client.connect()
  try {
    const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name])
    if (found.rowCount === 0) {
      try {
        await client.query(`CREATE DATABASE ${quoteIdentifier(name)}`)
      } catch (error) {
        // Another process made it first: "already exists" when it had finished, a unique
        // violation on the catalogue when both were creating it at once.
        const code = (error as { code?: string }).code
        if (code !== '42P04' && code !== '23505') throw error
      }
    }
  } finally {
    await client.end()
  }
}

/** Brings the schema up to date, one process at a time. */
export const migratePostgres = async (pool: pg.Pool): Promise<void> => {
  const client = await pool.connect()
  try {
    await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK])
    try {
      await client.query(
        'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY)',
      )
      const done = new Set(
        (await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map(
          (row) => Number(row.version),
        ),
      )
      for (const migration of PG_MIGRATIONS) {
        if (done.has(migration.version)) continue
        await client.query('BEGIN')
        try {
          await client.query(migration.sql)
          await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [
            migration.version,
          ])
          await client.query('COMMIT')
        } catch (error) {
          await client.query('ROLLBACK')
          throw error
        }
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK])
    }
  } finally {
    client.release()
  }
}

/** PostgreSQL with PostGIS: a pool of connections, the database made and migrated at start. */
export const openPostgresStore = async (
  url: string,
  phoneKey: (phone: string) => string,
): Promise<Store> => {
  await ensureDatabase(url)
  const pool = postgresPool(url)
  try {
    await migratePostgres(pool)
  } catch (error) {
    await pool.end()
    throw error
  }
  const kysely = postgresKysely(pool)
  const counters = alwaysChanged()
  return createStore(
    {
      ...postgresEngine(kysely),
      engine: 'postgres',
      changes: counters.changes,
      apply: counters.apply,
      checkpoint: () => undefined,
    },
    phoneKey,
  )
}
