import fastifyRateLimit from '@fastify/rate-limit'
import type { FastifyContextConfig, FastifyInstance, FastifyRequest } from 'fastify'
import { httpError } from './lib/errors'
import { HOUR_MS } from './lib/time'
import type { Limits } from './limits'

export const MINUTE_MS = 60 * 1000
const DAY_MS = 24 * HOUR_MS

type Check = (
  request: FastifyRequest,
  options?: { increment?: boolean },
) => Promise<{ isAllowed: true } | { isAllowed: false; remaining: number }>

export type TextBudget = (request: FastifyRequest) => Promise<void>

const TOO_MANY_TEXTS = 'Too many codes were asked for; please try again later'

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
 * Registers the limiter (before any route, so route settings take) and answers the sending budget:
 * texts per client address and for the whole server, counted only when a text is about to go.
 */
export const installRateLimits = async (
  app: FastifyInstance,
  limits: Limits,
): Promise<TextBudget> => {
  await app.register(fastifyRateLimit, { global: false })
  const checks: Check[] = []
  const add = (max: number, timeWindow: number, keyGenerator: (r: FastifyRequest) => string) => {
    if (Number.isFinite(max)) checks.push(app.createRateLimit({ max, timeWindow, keyGenerator }))
  }
  add(limits.textsPerAddressPerHour, HOUR_MS, (request) => `texts:${request.ip}`)
  add(limits.textsPerMinute, MINUTE_MS, () => 'texts')
  add(limits.textsPerDay, DAY_MS, () => 'texts')
  return async (request) => {
    for (const check of checks) {
      const state = await check(request, { increment: false })
      // A peek reports what is left: none left means this text would go over.
      if (!state.isAllowed && state.remaining === 0) throw httpError(429, TOO_MANY_TEXTS)
    }
    for (const check of checks) await check(request)
  }
}
