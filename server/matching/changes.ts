/**
 * Counters that move whenever something that a cached answer was built from changes: a member's
 * list (their match rows, the rows of those who like them, messages to them, blocks, their own
 * search settings), a member's public record (profile, photos, leaving), and the pool of
 * candidates anyone may draw from.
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

/** What one write moves. */
export type Moves = {
  lists?: readonly number[]
  records?: readonly number[]
  pool?: boolean
  removedMessages?: boolean
}

/**
 * The one statement of which write moves which counter; the repositories name the rule with each
 * write, and a transaction's moves count only once it has committed. A rule may move more than the
 * write changed: that costs one rebuild, while a counter left standing would serve a stale answer.
 */
export const MOVES = {
  /** A member's decision about `other` (drawn, liked, passed): `other` sees likes only. */
  decision: (user: number, other: number, otherSees: boolean): Moves => ({
    lists: otherSees ? [user, other] : [user],
  }),
  /** The member's own batches: promoted, or where today's batch begins. */
  batches: (user: number): Moves => ({ lists: [user] }),
  /** A message to `recipient`, or its being read. */
  message: (recipient: number): Moves => ({ lists: [recipient] }),
  /** A block between the two, either way. */
  block: (a: number, b: number): Moves => ({ lists: [a, b] }),
  /** The member's profile or position: what others see, what they draw, and who may draw them. */
  profile: (member: number): Moves => ({ lists: [member], records: [member], pool: true }),
  /** When the member's next batch is due. */
  batchTime: (member: number): Moves => ({ lists: [member] }),
  photos: (member: number): Moves => ({ records: [member] }),
  /** A confirmed member joins the pool (or a pending one is confirmed). */
  joined: (): Moves => ({ pool: true }),
  /** A member leaves, and their rows and messages with them. */
  left: (member: number): Moves => ({
    lists: [member],
    records: [member],
    removedMessages: true,
  }),
} satisfies Record<string, (...args: never[]) => Moves>

/** Counters kept by this process, moved by the writes it makes. */
export const createCounters = (elsewhere: () => number) => {
  const lists = new Map<number, number>()
  const records = new Map<number, number>()
  let pool = 0
  let removedMessages = 0
  const bump = (counters: Map<number, number>, id: number) =>
    counters.set(id, (counters.get(id) ?? 0) + 1)
  const changes: Changes = {
    lasting: true,
    list: (memberId) => lists.get(memberId) ?? 0,
    record: (memberId) => records.get(memberId) ?? 0,
    pool: () => pool,
    removedMessages: () => removedMessages,
    elsewhere,
  }
  const apply = (moves: Moves): void => {
    for (const id of moves.lists ?? []) bump(lists, id)
    for (const id of moves.records ?? []) bump(records, id)
    if (moves.pool) pool += 1
    if (moves.removedMessages) removedMessages += 1
  }
  return { changes, apply }
}

/**
 * Several processes may write: a counter that always moves keeps no cross-request answer, so every
 * answer is read from the database.
 */
export const alwaysChanged = () => {
  let tick = 0
  const next = () => (tick += 1)
  const changes: Changes = {
    lasting: false,
    list: next,
    record: next,
    pool: next,
    removedMessages: next,
    elsewhere: next,
  }
  return { changes, apply: (_moves: Moves): void => undefined }
}
