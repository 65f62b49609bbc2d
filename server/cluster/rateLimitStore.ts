import { createRequire } from 'node:module'
import type {
  FastifyRateLimitStore,
  FastifyRateLimitStoreCtor,
  RateLimitPluginOptions,
} from '@fastify/rate-limit'
import type { Redis } from 'ioredis'
import type { Warn } from './redis'

type Store = FastifyRateLimitStore & {
  read?(key: string, callback: Parameters<FastifyRateLimitStore['incr']>[1]): void
}

type RedisStoreClass = new (
  continueExceeding: boolean,
  exponentialBackoff: boolean,
  redis: Redis,
  key?: string,
) => Store

// The plugin's own Redis store (its counting script), reached by path: the plugin exports only
// the class choice through its `redis` option, which gives no word when a count fails.
const RedisStore = createRequire(__filename)(
  '@fastify/rate-limit/store/RedisStore',
) as RedisStoreClass

const WARN_EVERY_MS = 30_000

/**
 * `@fastify/rate-limit`'s Redis store, which says (once in a while) when a request went uncounted
 * because Redis did not answer; the plugin's `skipOnError` then lets the request through.
 */
export const redisRateLimitStore = (redis: Redis, nameSpace: string, warn: Warn) => {
  let warnedAt = -Infinity
  const noted =
    (callback: Parameters<Store['incr']>[1]): Parameters<Store['incr']>[1] =>
    (error, result) => {
      if (error && Date.now() - warnedAt >= WARN_EVERY_MS) {
        warnedAt = Date.now()
        warn('a request went past its limit uncounted: redis did not answer', error)
      }
      callback(error, result)
    }
  const logged = (inner: Store): Store => ({
    incr: (key, callback, timeWindow, max) => inner.incr(key, noted(callback), timeWindow, max),
    ...(inner.read ? { read: (key, callback) => inner.read?.(key, noted(callback)) } : {}),
    child: (routeOptions) => logged(inner.child(routeOptions)),
  })
  return class {
    constructor(params: RateLimitPluginOptions) {
      return logged(
        new RedisStore(
          params.continueExceeding ?? false,
          params.exponentialBackoff ?? false,
          redis,
          nameSpace,
        ),
      )
    }
  } as unknown as FastifyRateLimitStoreCtor
}
