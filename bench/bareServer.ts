// The bare routes of the cluster bench as a server process of their own, so that as many of them
// run behind nginx as the server's processes do, on the same engine (the SQLite file, or PostgreSQL
// with DATABASE_URL); the routes are bench/bareRoutes.ts, which bench/server.ts runs in one process.
import fs from 'node:fs'

import Fastify from 'fastify'
import { openStore } from '../server/db'
import { phoneKeyer } from '../server/lib/phone'
import { addBareRoutes } from './bareRoutes'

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

  const bare = Fastify()
  bare.get('/', async () => ({ ok: true }))
  addBareRoutes(bare, store, listBody)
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
