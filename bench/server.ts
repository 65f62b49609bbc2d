// Requests per second of the member routes against bare Fastify routes on loopback that do the
// same SQLite work (the session's lookup and the route's own statements, on the same database
// file) and send the same body, with many concurrent clients. The server runs as in production:
// on a database file, its request log at the production default. The load comes from autocannon
// in a process of its own: run on the servers' thread it would take half their time and flatter
// the ratios. Then the time to answer a conversation of 10,000 messages.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { performance } from 'node:perf_hooks'

import Fastify from 'fastify'
import { buildApp } from '../server/app'
import { createSession } from '../server/auth/sessions'
import { readSettings } from '../server/config'
import { memorySmsSender } from '../server/sms'
import { autocannon, type LoadOptions, type LoadResult } from './autocannon'
import { addBareRoutes, BENCH_LIKES_TABLE } from './bareRoutes'

type App = Awaited<ReturnType<typeof buildApp>>

const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)

// A session made directly, so the figures do not depend on how sign-in texts its codes.
const signInAsDemo = async (app: App): Promise<{ id: number; token: string }> => {
  const { store } = app.quillory
  const demo = await store.members.userByPhone('+12025550123')
  if (!demo) throw new Error('the demo account is missing')
  return { id: demo.id, token: await createSession(store, demo.id, Date.now()) }
}

const MESSAGES = 10_000
const CONVERSATION_MESSAGES = 100
const CONVERSATION_GOAL_MS = 30

/**
 * Times of reading a whole conversation of `MESSAGES` messages over loopback: the median of reads
 * with a new message before each (as a member opens a conversation again), and of first reads
 * (written out whole, as after one of the two changed their profile).
 */
const conversationMs = async (
  app: App,
  appUrl: string,
  me: number,
  other: number,
  headers: Record<string, string>,
): Promise<{ first: number; again: number }> => {
  const { store } = app.quillory
  const already = CONVERSATION_MESSAGES
  const start = Date.now()
  const say = (i: number, on = store) => {
    const [from, to] = i % 2 === 0 ? [me, other] : [other, me]
    return on.messages.insertMessage(
      from,
      to,
      `Message number ${i}: how was your day? Mine was fine.`,
      start + i,
    )
  }
  await store.transaction(async (tx) => {
    for (let i = 0; i < MESSAGES; i += 1) await say(i, tx)
  })
  const read = async (expected: number): Promise<number> => {
    const begun = performance.now()
    const response = await fetch(`${appUrl}/v1/users/${other}/messages`, { headers })
    const text = await response.text()
    const took = performance.now() - begun
    const messages = JSON.parse(text) as unknown[]
    if (messages.length !== expected) throw new Error(`read ${messages.length} messages`)
    return took
  }
  const median = (times: number[]) =>
    times.sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? NaN
  const firsts: number[] = []
  const touch = (about: string) =>
    store.query('UPDATE users SET about = ? WHERE id = ?', [about, me])
  for (let i = 0; i < 5; i += 1) {
    await touch(`About me, take ${i}`)
    firsts.push(await read(already + MESSAGES))
  }
  const times: number[] = []
  for (let i = 1; i <= 15; i += 1) {
    await say(MESSAGES + i)
    times.push(await read(already + MESSAGES + i))
  }
  return { first: median(firsts), again: median(times) }
}

const main = async (): Promise<void> => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-server-bench-'))
  const logFile = path.join(dir, 'requests.log')
  const level = readSettings({ NODE_ENV: 'production' }).logLevel
  const app = await buildApp({
    seed: 'demo',
    sms: memorySmsSender(),
    simulation: false,
    databaseFile: path.join(dir, 'quillory.db'),
    // Set, the same runs go against PostgreSQL (a fresh database is best: it is seeded if empty).
    databaseUrl: process.env.DATABASE_URL || undefined,
    production: true,
    phoneKeySecret: 'bench-phone-key',
    limits: 'off',
    logger: { level, stream: fs.createWriteStream(logFile) },
  })
  // The server's own stack (security headers, CORS, hooks) around a route that does nothing.
  app.get('/bench-floor', async () => ({ ok: true }))
  const appUrl = await app.listen({ host: '127.0.0.1', port: 0 })
  const demo = await signInAsDemo(app)
  const token = demo.token
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' }

  const queue = await app.inject({ url: '/v1/matches', headers })
  const users = queue.json<{ users: { id: number; status: number }[] }>().users
  const liked = users.find((user) => user.status === 0)
  if (!liked) throw new Error('the demo account has no batch to like from')
  // Liking the same member again takes the whole like path and answers the same record.
  await app.inject({ method: 'POST', url: '/v1/likes', headers, payload: { id: liked.id } })
  const listed = await app.inject({ url: '/v1/matches', headers })
  const etag = String(listed.headers.etag)
  const listBody = listed.body

  // A conversation of a few screens' worth, for the load runs.
  const { store } = app.quillory
  await store.likes.like(liked.id, demo.id, Date.now())
  for (let i = 0; i < CONVERSATION_MESSAGES; i += 1) {
    const [from, to] = i % 2 === 0 ? [demo.id, liked.id] : [liked.id, demo.id]
    await store.messages.insertMessage(
      from,
      to,
      `Message number ${i}: how was your day? Mine was fine.`,
      Date.now(),
    )
  }
  const conversationUrl = `${appUrl}/v1/users/${liked.id}/messages`
  const opened = await fetch(conversationUrl, { headers })
  if (!opened.ok) throw new Error(`the conversation answered ${opened.status}`)
  const conversationBody = await opened.text()
  const lastMessage = Math.max(
    ...(JSON.parse(conversationBody) as { id: number }[]).map((m) => m.id),
  )

  // The bare routes: on the same connection, the session's lookup and the statements the route
  // runs once its answer is known (the app keeps the list and the conversation it sent last, and
  // checks only whether anything changed: the batches' counts, the messages after the last one).
  const bare = Fastify()
  await store.query(BENCH_LIKES_TABLE)
  const member = addBareRoutes(bare, store, listBody)
  bare.get('/bare', async () => ({ ok: true }))
  bare.get('/bare-conversation', async (request, reply) => {
    const me = await member(request.headers.authorization)
    await store.matching.conversationJson(me, liked.id, lastMessage, { mine: null, theirs: null })
    return reply.type('application/json').send(conversationBody)
  })
  const bareUrl = await bare.listen({ host: '127.0.0.1', port: 0 })

  const runs: [string, LoadOptions][] = [
    ['bare Fastify route', { url: `${bareUrl}/bare`, connections: CONNECTIONS, duration: SECONDS }],
    [
      'bare list read',
      { url: `${bareUrl}/bare-list`, connections: CONNECTIONS, duration: SECONDS, headers },
    ],
    [
      'bare conversation',
      { url: `${bareUrl}/bare-conversation`, connections: CONNECTIONS, duration: SECONDS, headers },
    ],
    [
      'bare SQLite write',
      {
        url: `${bareUrl}/bare-write`,
        connections: CONNECTIONS,
        duration: SECONDS,
        method: 'POST',
        headers,
        body: JSON.stringify({ id: 7 }),
      },
    ],
    [
      'app route, no work',
      { url: `${appUrl}/bench-floor`, connections: CONNECTIONS, duration: SECONDS },
    ],
    [
      'GET /v1/matches',
      { url: `${appUrl}/v1/matches`, connections: CONNECTIONS, duration: SECONDS, headers },
    ],
    [
      // As a browser asks again for a list it holds: the answer is "not modified".
      'GET /v1/matches 304',
      {
        url: `${appUrl}/v1/matches`,
        connections: CONNECTIONS,
        duration: SECONDS,
        headers: { ...headers, 'if-none-match': etag },
      },
    ],
    [
      'GET conversation',
      { url: conversationUrl, connections: CONNECTIONS, duration: SECONDS, headers },
    ],
    [
      'POST /v1/likes',
      {
        url: `${appUrl}/v1/likes`,
        connections: CONNECTIONS,
        duration: SECONDS,
        method: 'POST',
        headers,
        body: JSON.stringify({ id: liked.id }),
      },
    ],
  ]

  console.log(
    `server bench: ${CONNECTIONS} connections, ${SECONDS} s each, database file, request log at ${level};` +
      ` ${users.length} members in the list (${listBody.length} bytes),` +
      ` ${CONVERSATION_MESSAGES} messages in the conversation (${conversationBody.length} bytes)`,
  )
  const results: [string, LoadResult][] = []
  for (const [name, options] of runs) results.push([name, await autocannon(options)])

  const rate = (name: string) => results.find(([n]) => n === name)?.[1].requests.average ?? NaN
  // Each route against its own floor: reads against the bare route, the like against a bare write.
  const floors: Record<string, [string, number]> = {
    'GET /v1/matches': ['bare list read', 0.5],
    'GET /v1/matches 304': ['bare list read', 0.5],
    'GET conversation': ['bare conversation', 0.5],
    'POST /v1/likes': ['bare SQLite write', 0.5],
  }
  for (const [name, result] of results) {
    const [floor, goal] = floors[name] ?? ['bare Fastify route', undefined]
    const ratio = result.requests.average / rate(floor)
    const verdict =
      goal === undefined ? '' : `  goal ≥ ${goal}× ${ratio >= goal ? 'ok' : 'BELOW GOAL'}`
    console.log(
      `${name.padEnd(20)} ${result.requests.average.toFixed(0).padStart(8)} req/s` +
        `  p99 ${String(result.latency.p99).padStart(4)} ms  non-2xx ${result.non2xx}` +
        `  errors ${result.errors}  ratio to ${floor} ${ratio.toFixed(3)}${verdict}`,
    )
  }
  const conversation = await conversationMs(app, appUrl, demo.id, liked.id, headers)
  for (const [name, ms] of [
    ['GET conversation', conversation.again],
    ['  its first read', conversation.first],
  ] as const) {
    console.log(
      `${name.padEnd(20)} ${ms.toFixed(1).padStart(8)} ms for ${MESSAGES} messages` +
        `  goal ≤ ${CONVERSATION_GOAL_MS} ms ${ms <= CONVERSATION_GOAL_MS ? 'ok' : 'BELOW GOAL'}`,
    )
  }
  await Promise.all([bare.close(), app.close()])
  console.log(`request log written under load: ${fs.statSync(logFile).size} bytes`)
  fs.rmSync(dir, { recursive: true, force: true })
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
