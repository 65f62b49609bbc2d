import crypto from 'node:crypto'
import type { Redis } from 'ioredis'
import type { Warn } from './redis'

/**
 * The right to do what runs once per deployment (seeding an empty database, say). Whoever calls it
 * needs no idea where the lease is kept.
 */
export type Lease = {
  /** True while this process holds the lease. */
  held(): boolean
  /**
   * Runs `task` each time this process takes the lease. When it holds the lease already, the task
   * runs now and the answer settles with it; later runs only log their failures.
   */
  onTaken(task: () => unknown): Promise<void>
  /** Gives the lease up, so another process takes it at its next try rather than at expiry. */
  close(): Promise<void>
}

/** One process alone: it always holds the lease. */
export const soleLease = (): Lease => ({
  held: () => true,
  onTaken: async (task) => {
    await task()
  },
  close: async () => undefined,
})

// Renews only the holder's own lease, and releases only its own: a lease that ran out and was
// taken by another process stays theirs.
const RENEW = `if redis.call('GET', KEYS[1]) == ARGV[1] then
  return redis.call('PEXPIRE', KEYS[1], ARGV[2]) else return 0 end`
const RELEASE = `if redis.call('GET', KEYS[1]) == ARGV[1] then
  return redis.call('DEL', KEYS[1]) else return 0 end`

export type RedisLeaseOptions = {
  redis: Redis
  key: string
  /** How long the lease lasts without renewal: how long a dead holder keeps it from the others. */
  ttlMs: number
  warn: Warn
  /** Monotonic milliseconds. */
  clock?: () => number
}

/**
 * A lease in Redis (`SET key owner NX PX ttl`), renewed by its holder every third of its time and
 * tried for by the others as often. A holder that cannot reach Redis stops counting itself the
 * holder before the lease can have run out there, so two processes never both think they hold it.
 * Resolves after the first try, so a caller knows at once whether it starts as the holder.
 */
export const redisLease = async (options: RedisLeaseOptions): Promise<Lease> => {
  const { redis, key, ttlMs, warn } = options
  const clock = options.clock ?? (() => performance.now())
  const owner = `${process.pid}:${crypto.randomBytes(8).toString('hex')}`
  const tasks: (() => unknown)[] = []
  let heldUntil = -Infinity
  let closed = false
  let trying = false

  const runTasks = (): void => {
    for (const task of tasks) {
      Promise.resolve()
        .then(task)
        .catch((error: unknown) => warn('a task of the lease failed', error))
    }
  }

  const attempt = async (): Promise<void> => {
    if (trying) return
    trying = true
    const startedAt = clock()
    const wasHeld = heldUntil > startedAt
    try {
      const kept = wasHeld
        ? (await redis.eval(RENEW, 1, key, owner, String(ttlMs))) === 1
        : (await redis.set(key, owner, 'PX', ttlMs, 'NX')) === 'OK'
      if (closed) return
      heldUntil = kept ? startedAt + ttlMs : -Infinity
      if (kept && !wasHeld) runTasks()
      if (!kept && wasHeld) warn(`lease ${key} was taken by another process`)
    } catch (error) {
      // Held until the lease could have run out in Redis, counted from before the last renewal.
      warn(`lease ${key} could not be renewed`, error)
    } finally {
      trying = false
    }
  }

  await attempt()
  const timer = setInterval(() => void attempt(), Math.max(10, Math.floor(ttlMs / 3)))
  timer.unref()

  return {
    held: () => !closed && heldUntil > clock(),
    async onTaken(task) {
      tasks.push(task)
      if (heldUntil > clock()) await task()
    },
    async close() {
      if (closed) return
      closed = true
      clearInterval(timer)
      const wasHeld = heldUntil > clock()
      heldUntil = -Infinity
      if (!wasHeld) return
      try {
        await redis.eval(RELEASE, 1, key, owner)
      } catch (error) {
        warn(`lease ${key} could not be released; it runs out by itself`, error)
      }
    },
  }
}
