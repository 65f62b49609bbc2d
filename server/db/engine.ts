import type BetterSqlite from 'better-sqlite3'
import {
  CompiledQuery,
  Kysely,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type Driver,
  type SqliteDatabase,
  type SqliteDialectConfig,
  type Transaction,
} from 'kysely'
import pg from 'pg'
import type { Moves } from '../matching/changes'
import type { Database } from './schema'

export type Engine = 'sqlite' | 'postgres'

/** The executor a repository runs on: the store's own, or an open transaction's. */
export type Executor = Kysely<Database> | Transaction<Database>

/** One statement, or its two forms where the engines differ. */
export type Text = string | { sqlite: string; postgres: string }

export type Params = readonly unknown[] | Readonly<Record<string, unknown>>

type Compiled = { sql: string; names: string[] | undefined }

// `@name` (or `?`) in our statement texts become each engine's placeholders, once per text.
const compile = (engine: Engine, text: string): Compiled => {
  const names: string[] = []
  let positional = 0
  const sql = text.replace(/@([A-Za-z_]\w*)|\?/g, (match, name: string | undefined) => {
    if (name === undefined) {
      positional += 1
      return engine === 'postgres' ? `$${positional}` : '?'
    }
    if (engine === 'sqlite') {
      names.push(name)
      return '?'
    }
    const known = names.indexOf(name)
    if (known >= 0) return `$${known + 1}`
    names.push(name)
    return `$${names.length}`
  })
  return { sql, names: positional > 0 ? undefined : names }
}

/**
 * Runs statement texts on an executor. Texts are compiled once per engine, and their parameters
 * are always bound, never written into the text.
 */
export type Runner = {
  engine: Engine
  executor: Executor
  all<R>(text: Text, params?: Params): Promise<R[]>
  get<R>(text: Text, params?: Params): Promise<R | undefined>
  /** How many rows the statement changed. */
  run(text: Text, params?: Params): Promise<number>
  /** The first column of the first row as a number; 0 without a row or for NULL. */
  value(text: Text, params?: Params): Promise<number>
  /** Says what a write moved (see `MOVES`); in a transaction it counts once committed. */
  moved(moves: Moves): void
}

/** Statement texts made once per engine, however many stores and transactions use them. */
export const perEngine = <T>(make: (engine: Engine) => T): ((engine: Engine) => T) => {
  const made = new Map<Engine, T>()
  return (engine) => {
    let texts = made.get(engine)
    if (texts === undefined) {
      texts = make(engine)
      made.set(engine, texts)
    }
    return texts
  }
}

// Shared by every runner, so a transaction's runner compiles nothing again.
const COMPILED: Record<Engine, Map<Text, Compiled>> = { sqlite: new Map(), postgres: new Map() }

export const createRunner = (
  engine: Engine,
  executor: Executor,
  moved: (moves: Moves) => void,
): Runner => {
  const compiled = COMPILED[engine]
  const query = (text: Text, params: Params = []) => {
    let known = compiled.get(text)
    if (!known) {
      known = compile(engine, typeof text === 'string' ? text : text[engine])
      compiled.set(text, known)
    }
    const values = Array.isArray(params)
      ? params
      : (known.names ?? []).map((name) => (params as Record<string, unknown>)[name])
    return executor.executeQuery(CompiledQuery.raw(known.sql, values as unknown[]))
  }
  const get = async <R>(text: Text, params?: Params) =>
    (await query(text, params)).rows[0] as R | undefined
  return {
    engine,
    executor,
    all: async <R>(text: Text, params?: Params) => (await query(text, params)).rows as R[],
    get,
    run: async (text, params) => Number((await query(text, params)).numAffectedRows ?? 0),
    value: async (text, params) => {
      const row = await get<Record<string, unknown>>(text, params)
      const first = row === undefined ? undefined : Object.values(row)[0]
      return first === null || first === undefined ? 0 : Number(first)
    },
    moved,
  }
}

// Kept statements at most: the typed builder's texts vary a little, ours not at all.
const KEPT_STATEMENTS = 2000

/**
 * better-sqlite3 with its statements kept by text: Kysely prepares on every query, and preparing
 * costs more than running most of ours.
 */
export const reusingStatements = (db: BetterSqlite.Database): SqliteDatabase => {
  const statements = new Map<string, BetterSqlite.Statement>()
  return {
    close: () => db.close(),
    prepare: (sql: string) => {
      let statement = statements.get(sql)
      if (!statement) {
        if (statements.size >= KEPT_STATEMENTS) statements.clear()
        statement = db.prepare(sql)
        statements.set(sql, statement)
      }
      return statement as unknown as ReturnType<SqliteDatabase['prepare']>
    },
  }
}

/**
 * The one connection, handed to one query or transaction at a time, in order of asking. IMMEDIATE
 * takes the write lock up front, so a transaction never fails halfway on a lock.
 */
class ImmediateSqliteDriver extends SqliteDriver {
  #busy = false
  readonly #waiting: (() => void)[] = []

  override async acquireConnection(): Promise<DatabaseConnection> {
    if (this.#busy) await new Promise<void>((resolve) => this.#waiting.push(resolve))
    else this.#busy = true
    return super.acquireConnection()
  }

  override async releaseConnection(): Promise<void> {
    // Handed on directly: Kysely's own lock wakes every waiter on each release.
    const next = this.#waiting.shift()
    if (next) next()
    else this.#busy = false
  }

  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('BEGIN IMMEDIATE'))
  }
}

// The driver above keeps the connection to one user at a time, so Kysely need not.
class HandingOnAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig
  constructor(config: SqliteDialectConfig) {
    super(config)
    this.#config = config
  }
  override createDriver(): Driver {
    return new ImmediateSqliteDriver(this.#config)
  }
  override createAdapter(): SqliteAdapter {
    return new HandingOnAdapter()
  }
}

export const sqliteKysely = (db: BetterSqlite.Database): Kysely<Database> =>
  new Kysely<Database>({ dialect: new ImmediateSqliteDialect({ database: reusingStatements(db) }) })

// Counts (int8) and sums (numeric) come back as JS numbers; times are epoch ms, well within range.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value))
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value))

// An idle connection the server ends (a restart) is dropped by the pool, and the next query
// connects anew; unheard, its error would end the process.
export const postgresPool = (url: string, max = 10): pg.Pool =>
  new pg.Pool({ connectionString: url, max }).on('error', () => undefined)

export const postgresKysely = (pool: pg.Pool): Kysely<Database> =>
  new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })
