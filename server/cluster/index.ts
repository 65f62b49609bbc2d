import type { RateLimitPluginOptions } from '@fastify/rate-limit'
import type { FastifyBaseLogger } from 'fastify'
import type { SocketHub } from '../push/websocket'
import { clusterHub } from './fanout'
import { redisLease, soleLease, type Lease } from './lease'
import { redisRateLimitStore } from './rateLimitStore'
import { connectRedis, type Warn } from './redis'

export type { Lease } from './lease'

/** How `@fastify/rate-limit` keeps its counters where every process counts. */
export type SharedRateLimits = Pick<RateLimitPluginOptions, 'store' | 'skipOnError'>

/** What several server processes share; in one process, nothing leaves it. */
export type Cluster = {
  /** Held by one process of the deployment at a time. */
  lease: Lease
  /** Counters in Redis, or none: each limiter counts in memory. */
  rateLimits?: SharedRateLimits
  /** The push hub as it reaches sockets held by any process. */
  hub(local: SocketHub): Promise<SocketHub>
  close(): Promise<void>
}

// A process that dies keeps the others from the deployment's one-off work for at most this long.
export const LEASE_MS = 15_000

export const soleCluster = (): Cluster => ({
  lease: soleLease(),
  hub: async (local) => local,
  close: async () => undefined,
})

/** The cluster form when a Redis address is set, the one-process form otherwise. */
export const startCluster = async (
  settings: { redisUrl?: string; redisPrefix: string; redisCommandTimeoutMs: number },
  log: FastifyBaseLogger,
): Promise<Cluster> => {
  if (!settings.redisUrl) return soleCluster()
  const warn: Warn = (message, error) =>
    error === undefined ? log.warn(message) : log.warn({ err: error }, message)
  const link = await connectRedis(
    settings.redisUrl,
    settings.redisPrefix,
    warn,
    settings.redisCommandTimeoutMs,
  )
  const lease = await redisLease({
    redis: link.commands,
    key: `${link.prefix}lease:deployment`,
    ttlMs: LEASE_MS,
    warn,
  })
  return {
    lease,
    // A request limit that cannot be counted is skipped, with the lost connection logged: the
    // limits that cost money (texts, code tries) are counted in the database and still hold.
    rateLimits: {
      store: redisRateLimitStore(link.commands, `${link.prefix}rate:`, warn),
      skipOnError: true,
    },
    hub: (local) => clusterHub(local, link, warn),
    async close() {
      await lease.close()
      await link.close()
    },
  }
}
