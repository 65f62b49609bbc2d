// Requests per second of GET /v1/matches and POST /v1/likes through nginx with two server
// processes against one, each beside the same bare route (bench/bareServer.ts: the session's
// lookup and the route's statements, as many processes behind the same nginx) on the same
// engine, so that what the engine allows two processes is plain beside what the server gets.
// On the SQLite file, and on PostgreSQL too when DATABASE_URL is set (a database of its own).
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import pg from 'pg'
import { buildApp } from '../server/app'
import { createSession } from '../server/auth/sessions'
import { memorySmsSender } from '../server/sms'
import { autocannon, type LoadOptions, type LoadResult } from './autocannon'
import { BENCH_LIKES_TABLE } from './bareRoutes'

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startCluster } = require('../scripts/cluster') as {
  /**
   * This type is written by hand and the cast is not checked against the script, so a change to
   * the options there has to be repeated here.
   */
  startCluster: (
    options: {
      processes: number
      port: number
      backendPort: number
      host: string
      dir: string
      serverArgs?: string[]
    },
    env: NodeJS.ProcessEnv,
  ) => Promise<{ url: string; stop: () => Promise<void> }>
}

/**
 * This is also the highest number of likers that prepare collects, one for each connection.
 */
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50)
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5)
const ROUNDS = Number(process.env.BENCH_CLUSTER_ROUNDS ?? 3)
const PORT = Number(process.env.BENCH_CLUSTER_PORT ?? 5090)
const GOAL = 1.7
/**
 * The app that fills the database and the processes measured on it later are given the same key,
 * so that phone numbers are keyed alike in both.
 */
const SECRET = 'cluster-bench-phone-key'

/**
 * An undefined value in env is meant to be there: spread over process.env, it hides a DATABASE_URL
 * that would otherwise send the SQLite round to PostgreSQL.
 */
type Engine = { name: string; slug: string; env: Record<string, string | undefined> }

/**
 * What prepare leaves behind for measure once its own app is closed: sessions and ids that stay
 * valid because they are stored in the engine's database, and a file with the list.
 */
type Prepared = {
  engine: Engine
  token: string
  /** Members who like at once, each through a connection of its own, with the batch they like. */
  likers: { token: string; targets: number[] }[]
  listBodyFile: string
  members: number
}

/** PostgreSQL's bench database, made anew: the server creates and migrates it. */
const freshPostgres = async (url: string): Promise<string> => {
  // The name is derived from the given database, so that one is never dropped itself: /app becomes
  // app_bench_cluster, and an empty path becomes quillory_bench_cluster.
  const target = new URL(url)
  const name = `${decodeURIComponent(target.pathname.slice(1)) || 'quillory'}_bench_cluster`
  target.pathname = `/${name}`
  // PostgreSQL refuses to drop the database a client is connected to, so the connection goes to
  // the postgres database instead.
  const maintenance = new URL(url)
  maintenance.pathname = '/postgres'
  const client = new pg.Client({ connectionString: maintenance.toString() })
  await client.connect()
  try {
    // FORCE ends connections left over from an earlier run, which would otherwise block the drop.
    // A database name cannot be a query parameter, so it is written into the statement in quotes.
    await client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)
  } finally {
    await client.end()
  }
  return target.toString()
}

/** The demo world on the engine, a session of the demo member and the list it is sent. */
const prepare = async (dir: string, postgresUrl: string | undefined): Promise<Prepared> => {
  const databaseFile = path.join(dir, 'quillory.db')
  const databaseUrl = postgresUrl ? await freshPostgres(postgresUrl) : undefined
  const engine: Engine = databaseUrl
    ? { name: 'PostgreSQL', slug: 'postgres', env: { DATABASE_URL: databaseUrl } }
    : {
        name: 'SQLite file',
        slug: 'sqlite',
        env: { DATABASE_FILE: databaseFile, DATABASE_URL: undefined },
      }
  const app = await buildApp({
    seed: 'demo',
    simulation: false,
    databaseFile,
    databaseUrl,
    production: true,
    phoneKeySecret: SECRET,
    limits: 'off',
    sms: memorySmsSender(),
  })
  const { store } = app.quillory
  // The seeded demo member is found by phone number, and the session is written straight to the
  // store, with no sign-in by SMS.
  const demo = await store.members.userByPhone('+12025550123')
  if (!demo) throw new Error('the demo account is missing')
  const token = await createSession(store, demo.id, Date.now())
  const headers = { authorization: `Bearer ${token}` }
  const queue = await app.inject({ url: '/v1/matches', headers })
  const users = queue.json<{ users: { id: number; status: number }[] }>().users
  const liked = users.find((user) => user.status === 0)
  if (!liked) throw new Error('the demo account has no batch to like from')
  // This like comes before the list is saved below, so the saved body is the list as it stands
  // after one like. The member count in the report is from the list before it.
  await app.inject({ method: 'POST', url: '/v1/likes', headers, payload: { id: liked.id } })
  // Likes come from many members at once, as they do in use: one member liking one other over and
  // over only measures how long that pair's lock is held, whatever the number of processes.
  const likers: Prepared['likers'] = []
  // Twice as many members are read as are needed, because those without a batch are passed over:
  // with 50 connections, up to 100 are tried and the loop stops at 50 likers.
  const others = await store.query<{ id: number }>(
    'SELECT id FROM users WHERE id <> ? ORDER BY id LIMIT ?',
    [demo.id, CONNECTIONS * 2],
  )
  for (const { id } of others) {
    if (likers.length === CONNECTIONS) break
    const session = await createSession(store, Number(id), Date.now())
    const batch = await app.inject({
      url: '/v1/matches',
      headers: { authorization: `Bearer ${session}` },
    })
    const targets = batch
      .json<{ users: { id: number; status: number }[] }>()
      .users.filter((user) => user.status === 0)
      .map((user) => user.id)
    if (targets.length > 0) likers.push({ token: session, targets })
  }
  if (likers.length === 0) throw new Error('no member has a batch to like from')
  const listBodyFile = path.join(dir, 'list.json')
  // The bare route sends exactly these bytes, so both sides of the comparison carry a body of the
  // same size.
  fs.writeFileSync(listBodyFile, (await app.inject({ url: '/v1/matches', headers })).body)
  await store.query(BENCH_LIKES_TABLE)
  // Closed before any cluster starts, so that the measured processes have the database to
  // themselves.
  await app.close()
  return { engine, token, likers, listBodyFile, members: users.length }
}

/**
 * Runs one cluster for the two loads and stops it again. Bare results are filed under the member
 * routes' names, so that report can look up both kinds by the same key.
 */
const measure = async (
  prepared: Prepared,
  dir: string,
  processes: number,
  bare: boolean,
): Promise<Record<string, LoadResult>> => {
  // Every run uses the same ports, 5090 for nginx and from 5100 for the processes by default, so
  // only one cluster can be up at a time. The folder differs by engine, kind and number of
  // processes. In the environment later entries win, so the engine's settings replace the
  // caller's.
  const cluster = await startCluster(
    {
      processes,
      port: PORT,
      backendPort: PORT + 10,
      host: '127.0.0.1',
      dir: path.join(dir, `${prepared.engine.slug}-${bare ? 'bare' : 'server'}-${processes}`),
      serverArgs: bare ? ['--import', 'tsx', 'bench/bareServer.ts'] : undefined,
    },
    {
      ...process.env,
      ...prepared.engine.env,
      NODE_ENV: 'production',
      PHONE_KEY_SECRET: SECRET,
      SEED: 'off',
      SIMULATION: 'off',
      RATE_LIMITS: 'off',
      BENCH_LIST_BODY: prepared.listBodyFile,
    },
  )
  const headers = {
    authorization: `Bearer ${prepared.token}`,
    'content-type': 'application/json',
  }
  const load = (route: string, more: Partial<LoadOptions> = {}): LoadOptions => ({
    url: `${cluster.url}${route}`,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: 2,
    headers,
    ...more,
  })
  // Each liker becomes one list of requests with its own token. With 30 likers and 50 connections,
  // connections 30 to 49 take lists 0 to 19 again, so some members then like through two
  // connections.
  const like = (path: string): Partial<LoadOptions> => ({
    method: 'POST',
    perConnection: prepared.likers.map(({ token, targets }) =>
      targets.map((id) => ({
        method: 'POST' as const,
        path,
        headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
        body: JSON.stringify({ id }),
      })),
    ),
  })
  try {
    // The awaits inside each object run in the order written, so the likes start only when the
    // list load has ended and the two never compete.
    return bare
      ? {
          'GET /v1/matches': await autocannon(load('/bare-list')),
          'POST /v1/likes': await autocannon(load('/bare-write', like('/bare-write'))),
        }
      : {
          'GET /v1/matches': await autocannon(load('/v1/matches')),
          'POST /v1/likes': await autocannon(load('/v1/likes', like('/v1/likes'))),
        }
  } finally {
    // Stopped even when a load fails, since processes left running would hold the ports the next
    // cluster needs.
    await cluster.stop()
  }
}

/**
 * An even count gives the mean of the two middle values, so 1.6 and 1.8 make 1.7. An empty list
 * gives NaN, which is reported as below the goal.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2
}

const report = async (dir: string, postgresUrl: string | undefined): Promise<void> => {
  const prepared = await prepare(dir, postgresUrl)
  console.log(
    `cluster bench: ${prepared.engine.name}, through nginx, ${CONNECTIONS} connections, ${SECONDS} s each,` +
      ` ${ROUNDS} rounds taking turns; ${prepared.members} members in the list,` +
      ` likes from ${prepared.likers.length} members at once`,
  )
  // One short run per setting swings by half on a machine doing anything else: rounds take
  // turns and the medians are compared.
  const rounds: Record<string, Record<string, LoadResult>>[] = []
  // A round is four clusters with two loads each, so at 5 seconds a load it takes 40 seconds plus
  // the starts and stops, and the default three rounds take over two minutes.
  for (let round = 0; round < ROUNDS; round += 1) {
    const figures: Record<string, Record<string, LoadResult>> = {}
    for (const processes of [1, 2]) {
      figures[`server ${processes}`] = await measure(prepared, dir, processes, false)
      figures[`bare ${processes}`] = await measure(prepared, dir, processes, true)
    }
    rounds.push(figures)
  }
  // A missing figure becomes NaN rather than 0, so it shows up in the report instead of passing as
  // a slow run.
  const rates = (kind: string, route: string): number[] =>
    rounds.map((figures) => figures[kind]?.[route]?.requests.average ?? NaN)
  const rate = (kind: string, route: string): number => median(rates(kind, route))
  for (const route of ['GET /v1/matches', 'POST /v1/likes']) {
    const cells = [1, 2].map((n) => {
      // Added up over all rounds, not a median: a rate only means something when this is 0,
      // because refused requests count as requests too.
      const non2xx = rounds.reduce(
        (sum, figures) => sum + (figures[`server ${n}`]?.[route]?.non2xx ?? 0),
        0,
      )
      const server = rate(`server ${n}`, route)
      const bare = rate(`bare ${n}`, route)
      return (
        `${n} process${n > 1 ? 'es' : ''} ${server.toFixed(0).padStart(6)} req/s` +
        ` (bare ${bare.toFixed(0)}, ratio ${(server / bare).toFixed(2)}, non-2xx ${non2xx})`
      )
    })
    // One process and two are compared within the same round, then the median of those ratios is
    // taken. A round at half speed, 500 to 900 instead of 1000 to 1800, still gives 1.8. The
    // result can therefore differ from the quotient of the two medians printed beside it.
    const perRound = rounds.map(
      (_, i) => rates('server 2', route)[i]! / rates('server 1', route)[i]!,
    )
    const scale = median(perRound)
    const bareScale = median(
      rounds.map((_, i) => rates('bare 2', route)[i]! / rates('bare 1', route)[i]!),
    )
    console.log(
      `${route.padEnd(16)} ${cells.join('  ')}  2 vs 1: ${scale.toFixed(2)}×` +
        ` (rounds ${perRound.map((r) => r.toFixed(2)).join(' / ')}; bare ${bareScale.toFixed(2)}×)` +
        `  goal ≥ ${GOAL}× ${scale >= GOAL ? 'ok' : 'BELOW GOAL'}`,
    )
  }
}

const main = async (): Promise<void> => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-cluster-bench-'))
  try {
    // SQLite is measured first, whether or not DATABASE_URL is set; undefined is what selects it
    // in prepare.
    await report(dir, undefined)
    if (process.env.DATABASE_URL) await report(dir, process.env.DATABASE_URL)
  } finally {
    // The folder holds the SQLite file, the saved list and the clusters' own folders, so this one
    // removal clears them all, after a failure as well.
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
