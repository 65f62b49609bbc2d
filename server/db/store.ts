import type { Kysely } from 'kysely'
import type { Changes, Moves } from '../matching/changes'
import { createCodeRepo } from './codes'
import { createRunner, type Engine, type Executor, type Params, type Runner } from './engine'
import { createFeedbackRepo, createInviteRepo } from './feedback'
import { createLikeRepo } from './likes'
import { createMatchingRepo } from './matching'
import { createMemberRepo } from './members'
import { createMessageRepo } from './messages'
import { createPhotoRepo } from './photos'
import { createReportRepo } from './reports'
import type { Database } from './schema'
import { createSessionRepo } from './sessions'

export type { Engine } from './engine'
export type { Gender, NewUser, ProfileFields, PublicRow, UserRow } from './members'
export type { AdmirerQuery, Candidate, CandidateQuery, MatchRow } from './likes'
export { STATUS_ACCEPTED, STATUS_ENQUEUED, STATUS_FUTURE, STATUS_PASSED } from './likes'
export type { MessageRow } from './messages'
export type { PhotoRow } from './photos'

const FACTORIES = {
  members: createMemberRepo,
  sessions: createSessionRepo,
  codes: createCodeRepo,
  photos: createPhotoRepo,
  likes: createLikeRepo,
  matching: createMatchingRepo,
  messages: createMessageRepo,
  reports: createReportRepo,
  feedback: createFeedbackRepo,
  invites: createInviteRepo,
}

type Factories = typeof FACTORIES

const repositories = (r: Runner, phoneKey: (phone: string) => string) => {
  // Made when first used: a transaction needs only a few of them.
  const made: Partial<{ [K in keyof Factories]: ReturnType<Factories[K]> }> = {}
  const repos = {} as { [K in keyof Factories]: ReturnType<Factories[K]> }
  for (const name of Object.keys(FACTORIES) as (keyof Factories)[]) {
    Object.defineProperty(repos, name, {
      enumerable: true,
      get: () => (made[name] ??= FACTORIES[name](r, phoneKey) as never),
    })
  }
  return repos
}

export type Repositories = ReturnType<typeof repositories>

/** What the engine behind a store does besides the repositories. */
export type EngineHooks = {
  engine: Engine
  kysely: Kysely<Database>
  changes: Changes
  /** Moves the counters; called once the writes are committed. */
  apply(moves: Moves): void
  /** Writes SQLite's log into its file (deleted rows leave the log); nothing elsewhere. */
  checkpoint(): void
  close(): Promise<void>
}

/**
 * Every read and write of the server. `transaction` runs its work in one transaction and hands it
 * a store of the same shape bound to it; a transaction begun inside one is that same one.
 */
export type Store = Repositories & {
  engine: Engine
  changes: Changes
  inTransaction: boolean
  transaction<T>(work: (tx: Store) => Promise<T>): Promise<T>
  /** Runs `done` once what this store wrote is committed (at once outside a transaction). */
  afterCommit(done: () => void): void
  /** Any statement, its parameters bound: for tests and benches, never for routes. */
  query<R = Record<string, unknown>>(text: string, params?: Params): Promise<R[]>
  checkpoint(): void
  close(): Promise<void>
}

type Pending = { moves: Moves[]; done: (() => void)[] }

const storeOn = (
  hooks: EngineHooks,
  executor: Executor,
  phoneKey: (phone: string) => string,
  pending: Pending | undefined,
): Store => {
  const runner = createRunner(
    hooks.engine,
    executor,
    pending ? (moves) => pending.moves.push(moves) : hooks.apply,
  )
  const store: Store = Object.assign(repositories(runner, phoneKey), {
    engine: hooks.engine,
    changes: hooks.changes,
    inTransaction: pending !== undefined,
    transaction: pending
      ? <T>(work: (tx: Store) => Promise<T>) => work(store)
      : async <T>(work: (tx: Store) => Promise<T>) => {
          const written: Pending = { moves: [], done: [] }
          const result = await hooks.kysely
            .transaction()
            .execute((trx) => work(storeOn(hooks, trx, phoneKey, written)))
          // Only now: a reader meanwhile must not rebuild from rows before the commit under the
          // counters after it.
          written.moves.forEach(hooks.apply)
          written.done.forEach((done) => done())
          return result
        },
    afterCommit: pending
      ? (done: () => void) => void pending.done.push(done)
      : (done: () => void) => done(),
    query: (text: string, params?: Params) => runner.all(text, params),
    checkpoint: hooks.checkpoint,
    close: hooks.close,
  } satisfies Omit<Store, keyof Repositories>)
  return store
}

export const createStore = (hooks: EngineHooks, phoneKey: (phone: string) => string): Store =>
  storeOn(hooks, hooks.kysely, phoneKey, undefined)
