import type { Changes, Moves } from '../matching/changes'
import { createCodeRepo } from './codes'
import type { Engine, EngineCore, Params, Runner } from './engine'
import { createFeedbackRepo, createInviteRepo } from './feedback'
import { createLikeRepo } from './likes'
import { createMatchingRepo } from './matching'
import { createMemberRepo } from './members'
import { createMessageRepo } from './messages'
import { createPhotoRepo } from './photos'
import { createReportRepo } from './reports'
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

type RepositoryMap = { [K in keyof Factories]: ReturnType<Factories[K]> }

export type Repositories = RepositoryMap

/** What the engine behind a store does besides the repositories. */
export type EngineHooks = EngineCore & {
  engine: Engine
  changes: Changes
  /** Moves the counters; called once the writes are committed. */
  apply(moves: Moves): void
  /** Writes SQLite's log into its file (deleted rows leave the log); nothing elsewhere. */
  checkpoint(): void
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

type Pending = { moves: Moves[]; done: (() => void)[]; ended: boolean }

// Repositories by the runner they run on: an engine that hands every transaction the same runner
// has them made once.
const MADE = new WeakMap<Runner, Partial<RepositoryMap>>()

// A class, so a transaction's store costs one small object; each repository is made when first
// used, as a transaction needs only a few of them.
class StoreOn implements Store {
  readonly engine: Engine
  readonly changes: Changes
  readonly inTransaction: boolean
  readonly #hooks: EngineHooks
  readonly #phoneKey: (phone: string) => string
  readonly #pending: Pending | undefined
  readonly #runner: Runner
  readonly #made: Partial<RepositoryMap>

  constructor(
    hooks: EngineHooks,
    runner: Runner,
    phoneKey: (phone: string) => string,
    pending: Pending | undefined,
  ) {
    this.engine = hooks.engine
    this.changes = hooks.changes
    this.inTransaction = pending !== undefined
    this.#hooks = hooks
    this.#phoneKey = phoneKey
    this.#pending = pending
    this.#runner = runner
    let made = MADE.get(runner)
    if (!made) {
      made = {}
      MADE.set(runner, made)
    }
    this.#made = made
  }

  #repo<K extends keyof Factories>(name: K): RepositoryMap[K] {
    if (this.#pending?.ended) throw new Error('the transaction has already ended')
    return (this.#made[name] ??= FACTORIES[name](this.#runner, this.#phoneKey) as RepositoryMap[K])
  }

  get members() {
    return this.#repo('members')
  }
  get sessions() {
    return this.#repo('sessions')
  }
  get codes() {
    return this.#repo('codes')
  }
  get photos() {
    return this.#repo('photos')
  }
  get likes() {
    return this.#repo('likes')
  }
  get matching() {
    return this.#repo('matching')
  }
  get messages() {
    return this.#repo('messages')
  }
  get reports() {
    return this.#repo('reports')
  }
  get feedback() {
    return this.#repo('feedback')
  }
  get invites() {
    return this.#repo('invites')
  }

  async transaction<T>(work: (tx: Store) => Promise<T>): Promise<T> {
    if (this.#pending) return work(this)
    const hooks = this.#hooks
    const written: Pending = { moves: [], done: [], ended: false }
    let result: T
    try {
      result = await hooks.transaction(
        (moves) => written.moves.push(moves),
        (runner) => work(new StoreOn(hooks, runner, this.#phoneKey, written)),
      )
    } finally {
      written.ended = true
    }
    // Only now: a reader meanwhile must not rebuild from rows before the commit under the
    // counters after it.
    written.moves.forEach(hooks.apply)
    written.done.forEach((done) => done())
    return result
  }

  afterCommit(done: () => void): void {
    if (this.#pending) this.#pending.done.push(done)
    else done()
  }

  query<R = Record<string, unknown>>(text: string, params?: Params): Promise<R[]> {
    if (this.#pending?.ended) return Promise.reject(new Error('the transaction has already ended'))
    return this.#runner.all<R>(text, params)
  }

  checkpoint(): void {
    this.#hooks.checkpoint()
  }

  close(): Promise<void> {
    return this.#hooks.close()
  }
}

export const createStore = (hooks: EngineHooks, phoneKey: (phone: string) => string): Store =>
  new StoreOn(hooks, hooks.runner(hooks.apply), phoneKey, undefined)
