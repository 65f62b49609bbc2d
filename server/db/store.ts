import type { Kysely } from 'kysely'
import type { Changes } from '../matching/changes'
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

const repositories = (r: Runner, phoneKey: (phone: string) => string) => ({
  members: createMemberRepo(r, phoneKey),
  sessions: createSessionRepo(r),
  codes: createCodeRepo(r),
  photos: createPhotoRepo(r),
  likes: createLikeRepo(r),
  matching: createMatchingRepo(r),
  messages: createMessageRepo(r),
  reports: createReportRepo(r),
  feedback: createFeedbackRepo(r),
  invites: createInviteRepo(r),
})

export type Repositories = ReturnType<typeof repositories>

/** What the engine behind a store does besides the repositories. */
export type EngineHooks = {
  engine: Engine
  kysely: Kysely<Database>
  changes: Changes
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
  /** Any statement, its parameters bound: for tests and benches, never for routes. */
  query<R = Record<string, unknown>>(text: string, params?: Params): Promise<R[]>
  checkpoint(): void
  close(): Promise<void>
}

const storeOn = (
  hooks: EngineHooks,
  executor: Executor,
  phoneKey: (phone: string) => string,
  inTransaction: boolean,
): Store => {
  const runner = createRunner(hooks.engine, executor)
  const store: Store = {
    ...repositories(runner, phoneKey),
    engine: hooks.engine,
    changes: hooks.changes,
    inTransaction,
    transaction: inTransaction
      ? (work) => work(store)
      : (work) =>
          hooks.kysely.transaction().execute((trx) => work(storeOn(hooks, trx, phoneKey, true))),
    query: (text, params) => runner.all(text, params),
    checkpoint: hooks.checkpoint,
    close: hooks.close,
  }
  return store
}

export const createStore = (hooks: EngineHooks, phoneKey: (phone: string) => string): Store =>
  storeOn(hooks, hooks.kysely, phoneKey, false)
