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

const compiledFor = (engine: Engine, text: Text): Compiled => {
  const compiled = COMPILED[engine]
  let known = compiled.get(text)
  if (!known) {
    known = compile(engine, typeof text === 'string' ? text : text[engine])
    compiled.set(text, known)
  }
  return known
}

const valuesFor = (known: Compiled, params: Params): readonly unknown[] =>
  Array.isArray(params)
    ? params
    : (known.names ?? []).map((name) => (params as Record<string, unknown>)[name])

type Answer = { rows: unknown[]; changes: number }

// The ways of reading an answer, shared by both engines' runners.
const runnerOn = (
  engine: Engine,
  executor: Executor,
  moved: (moves: Moves) => void,
  query: (text: Text, params: Params) => Promise<Answer>,
): Runner => {
  const get = async <R>(text: Text, params: Params = []) =>
    (await query(text, params)).rows[0] as R | undefined
  return {
    engine,
    executor,
    all: async <R>(text: Text, params: Params = []) => (await query(text, params)).rows as R[],
    get,
    run: async (text, params = []) => (await query(text, params)).changes,
    value: async (text, params) => {
      const row = await get<Record<string, unknown>>(text, params)
      const first = row === undefined ? undefined : Object.values(row)[0]
      return first === null || first === undefined ? 0 : Number(first)
    },
    moved,
  }
}

/** A runner over Kysely's executor: PostgreSQL's pool, or one of its transactions. */
export const createRunner = (
  engine: Engine,
  executor: Executor,
  moved: (moves: Moves) => void,
): Runner =>
  runnerOn(engine, executor, moved, async (text, params) => {
    const known = compiledFor(engine, text)
    const result = await executor.executeQuery(
      CompiledQuery.raw(known.sql, valuesFor(known, params) as unknown[]),
    )
    return { rows: result.rows, changes: Number(result.numAffectedRows ?? result.rows.length) }
  })

// Kept statements at most: the typed builder's texts vary a little, ours not at all.
const KEPT_STATEMENTS = 2000

/** better-sqlite3's statements kept by their text: preparing costs more than running most of ours. */
const statementCache = (db: BetterSqlite.Database) => {
  const statements = new Map<string, BetterSqlite.Statement>()
  return (sql: string): BetterSqlite.Statement => {
    let statement = statements.get(sql)
    if (!statement) {
      if (statements.size >= KEPT_STATEMENTS) statements.clear()
      statement = db.prepare(sql)
      statements.set(sql, statement)
    }
    return statement
  }
}

/**
 * SQLite's one connection, held by one transaction at a time and handed to the next waiting
 * transaction or statement in order of asking. A statement outside a transaction runs at once
 * while nobody holds it: better-sqlite3 answers synchronously, so nothing runs in between.
 */
class SqliteGate {
  #held = false
  readonly #waiting: (() => void)[] = []

  get held(): boolean {
    return this.#held
  }

  /** Resolves once the connection is this caller's; release it after. */
  take(): Promise<void> {
    if (!this.#held) {
      this.#held = true
      return Promise.resolve()
    }
    return new Promise<void>((resolve) => this.#waiting.push(resolve))
  }

  release(): void {
    const next = this.#waiting.shift()
    if (next) next()
    else this.#held = false
  }
}

// The open transaction: where its writes' moves go until it commits.
type Lease = { moved: (moves: Moves) => void }

/** How an engine runs statements, outside a transaction or in one. */
export type EngineCore = {
  /** A runner outside any transaction. */
  runner(moved: (moves: Moves) => void): Runner
  /** `work` in one transaction, given a runner bound to it. */
  transaction<T>(moved: (moves: Moves) => void, work: (runner: Runner) => Promise<T>): Promise<T>
  close(): Promise<void>
}

type Statement = BetterSqlite.Statement
type Values = readonly unknown[]

// How a runner's methods read a statement's answer. A statement that returns no rows is run all
// the same; with RETURNING, SQLite makes every change on the first step, so `get` may stop there.
const allRows = (statement: Statement, values: Values): unknown[] => {
  if (statement.reader) return statement.all(...values)
  statement.run(...values)
  return []
}
const firstRow = (statement: Statement, values: Values): unknown => {
  if (statement.reader) return statement.get(...values)
  statement.run(...values)
  return undefined
}
const changed = (statement: Statement, values: Values): number =>
  statement.reader ? statement.all(...values).length : statement.run(...values).changes
const firstValue = (statement: Statement, values: Values): number => {
  const row = firstRow(statement, values) as Record<string, unknown> | undefined
  for (const column in row) {
    const first = row[column]
    return first === null || first === undefined ? 0 : Number(first)
  }
  return 0
}

type Read<T> = (statement: Statement, values: Values) => T

/**
 * A runner whose statements answer at once: `settle` runs one (or waits for the connection
 * first) and hands back its answer already settled, with no async function around it.
 */
const sqliteRunner = (
  executor: Executor,
  moved: (moves: Moves) => void,
  settle: <T>(read: Read<T>, text: Text, params: Params) => Promise<T>,
): Runner => ({
  engine: 'sqlite',
  executor,
  all: <R>(text: Text, params: Params = []) => settle(allRows, text, params) as Promise<R[]>,
  get: <R>(text: Text, params: Params = []) =>
    settle(firstRow, text, params) as Promise<R | undefined>,
  run: (text, params = []) => settle(changed, text, params),
  value: (text, params = []) => settle(firstValue, text, params),
  moved,
})

/**
 * The embedded engine without Kysely's per-query pipeline on our own statement texts: a statement
 * runs synchronously and its promise is already settled, so a transaction of several statements
 * costs microtasks, not turns of the event loop, while it holds the connection. IMMEDIATE takes
 * the write lock up front, so a transaction never fails halfway on a lock. Kysely's builder still
 * works, on the same connection and behind the same gate.
 */
export const sqliteEngine = (db: BetterSqlite.Database): EngineCore => {
  const prepare = statementCache(db)
  const gate = new SqliteGate()
  const begin = db.prepare('BEGIN IMMEDIATE')
  const commit = db.prepare('COMMIT')
  const rollback = db.prepare('ROLLBACK')

  const execute = <T>(read: Read<T>, text: Text, params: Params): T => {
    const known = compiledFor('sqlite', text)
    return read(prepare(known.sql), valuesFor(known, params))
  }
  const settled = <T>(read: Read<T>, text: Text, params: Params): Promise<T> => {
    try {
      return Promise.resolve(execute(read, text, params))
    } catch (error) {
      return Promise.reject(error)
    }
  }

  const database: SqliteDatabase = {
    close: () => db.close(),
    prepare: (sql) => prepare(sql) as unknown as ReturnType<SqliteDatabase['prepare']>,
  }
  // Outside a transaction the builder waits for the gate like any statement; inside one it runs
  // on the connection its transaction holds.
  const outside = new Kysely<Database>({
    dialect: new GatedSqliteDialect({ database }, gate),
  })
  const inside = new Kysely<Database>({ dialect: new GatedSqliteDialect({ database }, undefined) })

  const gated = async <T>(read: Read<T>, text: Text, params: Params): Promise<T> => {
    await gate.take()
    try {
      return execute(read, text, params)
    } finally {
      gate.release()
    }
  }

  // One transaction at a time, so one runner serves them all (and the repositories made on it
  // are made once); the store refuses a transaction's repositories once it has ended.
  let lease: Lease | undefined
  const ended = () => new Error('the transaction has already ended')
  const inTransaction = sqliteRunner(
    inside,
    (moves) => {
      if (!lease) throw ended()
      lease.moved(moves)
    },
    (read, text, params) => (lease ? settled(read, text, params) : Promise.reject(ended())),
  )
  const unheld = <T>(read: Read<T>, text: Text, params: Params): Promise<T> =>
    gate.held ? gated(read, text, params) : settled(read, text, params)

  return {
    runner: (moved) => sqliteRunner(outside, moved, unheld),
    async transaction(moved, work) {
      await gate.take()
      lease = { moved }
      try {
        begin.run()
        const result = await work(inTransaction)
        commit.run()
        return result
      } catch (error) {
        if (db.inTransaction) rollback.run()
        throw error
      } finally {
        lease = undefined
        gate.release()
      }
    },
    async close() {
      await gate.take()
      try {
        await Promise.all([outside.destroy(), inside.destroy()])
        db.close()
      } finally {
        gate.release()
      }
    },
  }
}

/** Kysely's driver on the shared connection, waiting for the gate when given one. */
class GatedSqliteDriver extends SqliteDriver {
  readonly #gate: SqliteGate | undefined
  constructor(config: SqliteDialectConfig, gate: SqliteGate | undefined) {
    super(config)
    this.#gate = gate
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.#gate?.take()
    return super.acquireConnection()
  }

  override async releaseConnection(): Promise<void> {
    this.#gate?.release()
  }

  override async beginTransaction(): Promise<void> {
    throw new Error('SQLite transactions are begun by the engine, not the builder')
  }

  override async destroy(): Promise<void> {
    // The engine closes the database once, after both builders.
  }
}

// The gate keeps the connection to one user at a time, so Kysely need not.
class HandingOnAdapter extends SqliteAdapter {
  override get supportsMultipleConnections(): boolean {
    return true
  }
}

class GatedSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig
  readonly #gate: SqliteGate | undefined
  constructor(config: SqliteDialectConfig, gate: SqliteGate | undefined) {
    super(config)
    this.#config = config
    this.#gate = gate
  }
  override createDriver(): Driver {
    return new GatedSqliteDriver(this.#config, this.#gate)
  }
  override createAdapter(): SqliteAdapter {
    return new HandingOnAdapter()
  }
}

// Counts (int8) and sums (numeric) come back as JS numbers; times are epoch ms, well within range.
pg.types.setTypeParser(pg.types.builtins.INT8, (value) => Number(value))
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (value) => Number(value))

// Texts given a name at most: ours are a fixed few hundred, anything past them runs unnamed.
const NAMED_STATEMENTS = 1000
const statementNames = new Map<string, string>()

const statementName = (text: string): string | undefined => {
  let name = statementNames.get(text)
  if (name === undefined && statementNames.size < NAMED_STATEMENTS) {
    name = `q${statementNames.size + 1}`
    statementNames.set(text, name)
  }
  return name
}

/**
 * Runs each statement text as a named statement, parsed once per connection instead of on every
 * call: parsing and planning were most of the database's time for a request's short statements.
 */
class NamingClient extends pg.Client {
  override query(...args: unknown[]): never {
    const [text, values, callback] = args
    const name = typeof text === 'string' && Array.isArray(values) ? statementName(text) : undefined
    const query = super.query.bind(this) as (...given: unknown[]) => never
    return name === undefined ? query(...args) : query({ name, text, values }, callback)
  }
}

// An idle connection the server ends (a restart) is dropped by the pool, and the next query
// connects anew; unheard, its error would end the process.
export const postgresPool = (url: string, max = 10): pg.Pool =>
  new pg.Pool({
    connectionString: url,
    max,
    Client: NamingClient,
    // No JIT: it spends hundreds of ms compiling the short statements a request runs.
    options: '-c jit=off',
  }).on('error', () => undefined)

export const postgresKysely = (pool: pg.Pool): Kysely<Database> =>
  new Kysely<Database>({ dialect: new PostgresDialect({ pool }) })

/** PostgreSQL's runners and transactions, over Kysely on the pool. */
export const postgresEngine = (kysely: Kysely<Database>): EngineCore => ({
  runner: (moved) => createRunner('postgres', kysely, moved),
  transaction: (moved, work) =>
    kysely.transaction().execute((trx) => work(createRunner('postgres', trx, moved))),
  close: () => kysely.destroy(),
})
