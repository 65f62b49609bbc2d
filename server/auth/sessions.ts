import crypto from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { Queries } from '../db/queries'

declare module 'fastify' {
  interface FastifyRequest {
    memberId: number
  }
}

export const NOT_AUTHENTICATED = 'Not authenticated'

const hashToken = (token: string): string => crypto.createHash('sha256').update(token).digest('hex')

/** A new session token; only its hash is kept, so a copy of the database signs nobody in. */
export const createSession = (q: Queries, userId: number, now: number): string => {
  const token = crypto.randomBytes(32).toString('base64url')
  q.insertSession(hashToken(token), userId, now)
  return token
}

export const memberForToken = (q: Queries, token: unknown): number | undefined => {
  if (typeof token !== 'string' || token === '' || token === 'null' || token === 'undefined') {
    return undefined
  }
  if (token.length > 200) return undefined
  return q.sessionMember(hashToken(token))
}

export const bearerToken = (header: string | string[] | undefined): string | undefined => {
  const value = Array.isArray(header) ? header[0] : header
  return value?.match(/^Bearer (.+)$/i)?.[1]?.trim()
}

export const memberForRequest = (q: Queries, request: FastifyRequest): number | undefined =>
  memberForToken(q, bearerToken(request.headers.authorization))

/** onRequest hook: answers 401 before the body is even read when the token names nobody. */
export const requireMember =
  (q: Queries) => async (request: FastifyRequest, reply: FastifyReply) => {
    const memberId = memberForRequest(q, request)
    if (memberId === undefined) {
      return reply.code(401).send({ errors: [NOT_AUTHENTICATED], message: NOT_AUTHENTICATED })
    }
    request.memberId = memberId
  }
