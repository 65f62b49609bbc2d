import { Redis } from 'ioredis'

/** What the cluster modules need to hear about: a failed call or a lost connection. */
export type Warn = (message: string, error?: unknown) => void

export type RedisLink = {
  /** Commands and publishing. */
  commands: Redis
  /** A connection in subscriber mode takes no other commands, so it is a second one. */
  subscriber: Redis
  /** Every key and channel starts with it, so deployments can share one Redis. */
  prefix: string
  close(): Promise<void>
}

const CONNECT_TIMEOUT_MS = 5000
// A busy machine starting many processes at once can miss one connect; a few more tries fit here.
const START_WITHIN_MS = 10_000
// One warning per outage, not one per failed command.
const WARN_EVERY_MS = 30_000

// A command waits at most `commandTimeoutMs`, so a Redis that hangs cannot hold a request.
const connection = (
  url: string,
  warn: Warn,
  subscriber: boolean,
  commandTimeoutMs: number,
): Redis => {
  const redis = new Redis(url, {
    lazyConnect: true,
    connectTimeout: CONNECT_TIMEOUT_MS,
    // While Redis is down, calls fail at once instead of queueing behind a reconnect.
    enableOfflineQueue: subscriber,
    maxRetriesPerRequest: subscriber ? null : 0,
    ...(subscriber ? {} : { commandTimeout: commandTimeoutMs }),
    retryStrategy: (times) => Math.min(times * 200, 2000),
  })
  let warnedAt = -Infinity
  redis.on('error', (error: unknown) => {
    if (Date.now() - warnedAt < WARN_EVERY_MS) return
    warnedAt = Date.now()
    warn(subscriber ? 'redis subscriber connection failed' : 'redis connection failed', error)
  })
  redis.on('ready', () => {
    if (warnedAt !== -Infinity) warn('redis connection back')
    warnedAt = -Infinity
  })
  return redis
}

/** Resolves once the connection is ready, through the reconnects of its retry strategy. */
const readyWithin = (redis: Redis, ms: number): Promise<void> =>
  new Promise((resolve, reject) => {
    let lastError: unknown = new Error(`no answer within ${ms} ms`)
    const onError = (error: unknown) => {
      lastError = error
    }
    const onReady = () => done()
    const done = (error?: unknown) => {
      clearTimeout(timer)
      redis.off('ready', onReady)
      redis.off('error', onError)
      if (error === undefined) resolve()
      else reject(error instanceof Error ? error : new Error(String(error)))
    }
    const timer = setTimeout(() => done(lastError), ms)
    redis.on('ready', onReady)
    redis.on('error', onError)
    redis.connect().catch(onError)
  })

/**
 * Two connections to the Redis several server processes share. Refuses to start when Redis
 * cannot be reached: processes that cannot see each other would each keep their own counters.
 */
export const connectRedis = async (
  url: string,
  prefix: string,
  warn: Warn,
  commandTimeoutMs = 1000,
): Promise<RedisLink> => {
  const commands = connection(url, warn, false, commandTimeoutMs)
  const subscriber = connection(url, warn, true, commandTimeoutMs)
  try {
    await Promise.all([
      readyWithin(commands, START_WITHIN_MS),
      readyWithin(subscriber, START_WITHIN_MS),
    ])
  } catch (error) {
    commands.disconnect()
    subscriber.disconnect()
    throw new Error(
      `Redis at ${new URL(url).host} cannot be reached: ${error instanceof Error ? error.message : String(error)}`,
    )
  }
  return {
    commands,
    subscriber,
    prefix,
    async close() {
      await Promise.allSettled([commands.quit(), subscriber.quit()])
      commands.disconnect()
      subscriber.disconnect()
    },
  }
}
