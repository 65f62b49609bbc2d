import fastifyRateLimit from '@fastify/rate-limit'
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify'
import type { SharedRateLimits } from './cluster'

export const MINUTE_MS = 60 * 1000

/** Route settings for a request limit, or none when the limit is lifted. */
export const requestLimit = (
  max: number,
  timeWindow: number,
  message: string,
  keyGenerator?: (request: FastifyRequest) => string,
): FastifyContextConfig =>
  Number.isFinite(max)
    ? {
        rateLimit: {
          max,
          timeWindow,
          ...(keyGenerator ? { keyGenerator } : {}),
          errorResponseBuilder: () => ({ statusCode: 429, message, errors: [message] }),
        },
      }
    : {}

export const memberKey = (request: FastifyRequest): string => `member:${request.memberId}`

/**
 * Registers the limiter before any route, so the routes' settings take; with `shared`, every
 * process of the deployment counts in the same place.
 */
export const installRateLimits = async (
  app: FastifyInstance,
  shared?: SharedRateLimits,
): Promise<void> => {
  await app.register(fastifyRateLimit, { global: false, ...shared })
}
