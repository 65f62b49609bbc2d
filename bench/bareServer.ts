// The bare routes of the cluster bench as a server process of their own, so that as many of them
// run behind nginx as the server's processes do: on the same database, the session's lookup and
// the statements the member routes run (bench/server.ts has the same floors in one process).
import crypto from 'node:crypto'
import fs from 'node:fs'

import Fastify from 'fastify'
import { openDatabase } from '../server/db'
import { STATUS_ENQUEUED, STATUS_FUTURE } from '../server/db/likes'
import { createQueries } from '../server/db/queries'
import { phoneKeyer } from '../server/lib/phone'

const port = Number(process.env.PORT)
const listBody = fs.readFileSync(String(process.env.BENCH_LIST_BODY), 'utf8')
const db = openDatabase(String(process.env.DATABASE_FILE), 250)
const q = createQueries(db, phoneKeyer(String(process.env.PHONE_KEY_SECRET)))
const readLike = db.prepare('SELECT at FROM bench_likes WHERE liker = ? AND liked = ?')
const writeLike = db.prepare(
  'INSERT OR REPLACE INTO bench_likes (liker, liked, at) VALUES (?, ?, ?)',
)

const member = (authorization: string | undefined): number => {
  const hash = crypto
    .createHash('sha256')
    .update((authorization ?? '').replace(/^Bearer /, ''))
    .digest('hex')
  const session = q.sessionMember(hash, 0)
  if (!session) throw new Error('no session')
  return session.user_id
}

const bare = Fastify()
bare.get('/', async () => ({ ok: true }))
bare.get('/bare-list', async (request, reply) => {
  const me = member(request.headers.authorization)
  q.countStatus(me, STATUS_ENQUEUED)
  q.countStatus(me, STATUS_FUTURE)
  return reply.type('application/json').send(listBody)
})
// The fair floor for a write: the session's lookup, one indexed read and one write.
bare.post<{ Body: { id: number } }>('/bare-write', async (request) => {
  const me = member(request.headers.authorization)
  const before = readLike.get(me, request.body.id)
  writeLike.run(me, request.body.id, new Date().toISOString())
  return { id: request.body.id, liked: before !== undefined }
})
process.once('SIGTERM', () => void bare.close().then(() => process.exit(0)))
bare.listen({ host: '127.0.0.1', port }).catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
