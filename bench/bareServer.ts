// The bare routes of the cluster bench as a server process of their own, so that as many of them
// run behind nginx as the server's processes do: on the same engine (the SQLite file, or PostgreSQL
// with DATABASE_URL), the session's lookup and the statements the member routes run
// (bench/server.ts has the same floors in one process).
import crypto from 'node:crypto'
import fs from 'node:fs'

import Fastify from 'fastify'
import { openStore } from '../server/db'
import { STATUS_ENQUEUED, STATUS_FUTURE } from '../server/db/likes'
import { phoneKeyer } from '../server/lib/phone'

const main = async (): Promise<void> => {
  const port = Number(process.env.PORT)
  const listBody = fs.readFileSync(String(process.env.BENCH_LIST_BODY), 'utf8')
  const store = await openStore(
    {
      databaseUrl: process.env.DATABASE_URL || undefined,
      databaseFile: String(process.env.DATABASE_FILE),
      busyTimeoutMs: 250,
    },
    phoneKeyer(String(process.env.PHONE_KEY_SECRET)),
  )

  const member = async (authorization: string | undefined): Promise<number> => {
    const hash = crypto
      .createHash('sha256')
      .update((authorization ?? '').replace(/^Bearer /, ''))
      .digest('hex')
    const session = await store.sessions.sessionMember(hash, 0)
    if (!session) throw new Error('no session')
    return session.user_id
  }

  const bare = Fastify()
  bare.get('/', async () => ({ ok: true }))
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
  process.once(
    'SIGTERM',
    () => void Promise.all([bare.close(), store.close()]).then(() => process.exit(0)),
  )
  await bare.listen({ host: '127.0.0.1', port })
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
