import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { isBusyError } from '../db'
import type { Store } from '../db/store'
import { HOUR_MS } from '../lib/time'
import type { SocketHub } from '../push/websocket'

declare module 'fastify' {
  interface FastifyRequest {
    memberId: number
  }
  interface FastifyContextConfig {
    /** The route is for signed-in members: their token is checked before anything else. */
    member?: boolean
  }
}

export const NOT_AUTHENTICATED = 'Not authenticated'

export type SessionDeps = { store: Store; now: () => number; sessionIdleMs: number }

// Use is written down at most hourly, so reads stay reads; idle expiry is counted in days.
const TOUCH_EVERY_MS = HOUR_MS

const hashToken = (token: string): string => crypto.createHash('sha256').update(token).digest('hex')

/** A new session token; only its hash is kept, so a copy of the database signs nobody in. */
export const createSession = async (store: Store, userId: number, now: number): Promise<string> => {
  const token = crypto.randomBytes(32).toString('base64url')
  await store.sessions.insertSession(hashToken(token), userId, now)
  return token
}

const usableToken = (token: unknown): token is string =>
  typeof token === 'string' &&
  token !== '' &&
  token !== 'null' &&
  token !== 'undefined' &&
  token.length <= 200

/** The session a token names, unless it was ended or lay unused too long; its use is noted. */
export const sessionForToken = async (
  deps: SessionDeps,
  token: unknown,
): Promise<{ userId: number; session: string } | undefined> => {
  if (!usableToken(token)) return undefined
  const now = deps.now()
  const hash = hashToken(token)
  const session = await deps.store.sessions.sessionMember(hash, now - deps.sessionIdleMs)
  if (!session) return undefined
  if (session.last_used_at <= now - TOUCH_EVERY_MS) {
    try {
      await deps.store.sessions.touchSession(hash, now)
    } catch (error) {
      // A read must not fail on another process's write lock; the next request notes the use.
      if (!isBusyError(error)) throw error
    }
  }
  return { userId: session.user_id, session: hash }
}

/** True while the session (by its hash) may still be used. */
export const isLiveSession = async (deps: SessionDeps, session: string): Promise<boolean> =>
  (await deps.store.sessions.sessionMember(session, deps.now() - deps.sessionIdleMs)) !== undefined

type EndDeps = { store: Store; hub: SocketHub }

/**
 * Forgets one session and closes its push sockets at once; the member's other sessions go on. The
 * member's push token is released: the phone signing out is the one that gave it, and a phone still
 * signed in gives it again on its next start.
 */
export const endSession = async (deps: EndDeps, userId: number, token: unknown): Promise<void> => {
  if (!usableToken(token)) return
  const hash = hashToken(token)
  await deps.store.transaction(async ({ sessions }) => {
    await sessions.deleteSession(hash)
    await sessions.releasePushToken(userId)
  })
  deps.hub.endSession(hash)
}

/** Ends every session of the member, and closes all their push sockets. */
export const endAllSessions = async (deps: EndDeps, userId: number): Promise<void> => {
  await deps.store.transaction(async ({ sessions }) => {
    await sessions.deleteSessionsOf(userId)
    await sessions.releasePushToken(userId)
  })
  deps.hub.disconnect(userId)
}

export const bearerToken = (header: string | string[] | undefined): string | undefined => {
  const value = Array.isArray(header) ? header[0] : header
  return value?.match(/^Bearer (.+)$/i)?.[1]?.trim()
}

/** onRequest hook: answers 401 before the body is even read when the token names nobody. */
const requireMember =
  (deps: SessionDeps) => async (request: FastifyRequest, reply: FastifyReply) => {
    const session = await sessionForToken(deps, bearerToken(request.headers.authorization))
    if (session === undefined) {
      return reply.code(401).send({ errors: [NOT_AUTHENTICATED], message: NOT_AUTHENTICATED })
    }
    request.memberId = session.userId
  }

export const MEMBER = { member: true } as const

/** One token check for every route whose config says `member`, ahead of its other hooks. */
export const installMemberAuth = (app: FastifyInstance, deps: SessionDeps): void => {
  const check = requireMember(deps)
  app.addHook('onRoute', (route) => {
    if (route.config?.member !== true) return
    const others = route.onRequest === undefined ? [] : [route.onRequest].flat()
    route.onRequest = [check, ...others]
  })
}
