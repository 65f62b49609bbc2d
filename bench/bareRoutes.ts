// The bare floors the server benches compare the member routes with: on the same store, the
// session's lookup and the statements a route runs, and the same body sent back.
import crypto from 'node:crypto'

import type { FastifyInstance } from 'fastify'
import { STATUS_ENQUEUED, STATUS_FUTURE } from '../server/db/likes'
import type { Store } from '../server/db/store'

/** For `/bare-write`; made once by the bench, before any bare server runs. */
export const BENCH_LIKES_TABLE =
  'CREATE TABLE IF NOT EXISTS bench_likes (liker INTEGER, liked INTEGER, at TEXT, PRIMARY KEY (liker, liked))'

export type BareMember = (authorization: string | undefined) => Promise<number>

/** The bare routes both benches share; the member lookup is handed back for routes of their own. */
export const addBareRoutes = (
  bare: FastifyInstance,
  store: Store,
  listBody: string,
): BareMember => {
  const member: BareMember = async (authorization) => {
    const hash = crypto
      .createHash('sha256')
      .update((authorization ?? '').replace(/^Bearer /, ''))
      .digest('hex')
    const session = await store.sessions.sessionMember(hash, 0)
    if (!session) throw new Error('no session')
    return session.user_id
  }
  bare.get('/bare-list', async (request, reply) => {
    const me = await member(request.headers.authorization)
    await store.likes.countStatus(me, STATUS_ENQUEUED)
    await store.likes.countStatus(me, STATUS_FUTURE)
    return reply.type('application/json').send(listBody)
  })
  // The fair floor for a write: the session's lookup, one indexed read and one write.
  bare.post<{ Body: { id: number } }>('/bare-write', async (request) => {
    const me = await member(request.headers.authorization)
    const [before] = await store.query('SELECT at FROM bench_likes WHERE liker = ? AND liked = ?', [
      me,
      request.body.id,
    ])
    await store.query(
      `INSERT INTO bench_likes (liker, liked, at) VALUES (?, ?, ?)
       ON CONFLICT (liker, liked) DO UPDATE SET at = excluded.at`,
      [me, request.body.id, new Date().toISOString()],
    )
    return { id: request.body.id, liked: before !== undefined }
  })
  return member
}
