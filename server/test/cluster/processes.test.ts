/*
 * Starts two real server processes, a and b, on one database, photo folder and Redis, and drives
 * them over HTTP and WebSocket to check that they behave as one service. Members sign up with
 * codes read back from a shared outbox file, are matched in pairs, and then act through one
 * process while the test looks at the other. Later tests stop PostgreSQL and finally kill a under
 * load. The processes live for the whole suite, so the tests depend on their order: after the last
 * one only b is left. Phones, addresses and places are handed out fresh, so the limits and matches
 * of one test do not touch another's.
 */
import assert from 'node:assert/strict'
import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { after, before, describe, it } from 'node:test'
import pg from 'pg'
import WebSocket from 'ws'

const REDIS_URL = process.env.REDIS_URL
// Given, the processes share a database of its own there, made anew for each run (the limits
// count by address in the database, and the addresses repeat from run to run).
const DATABASE_URL = process.env.DATABASE_URL
/**
 * Derives a separate database name, because the suite drops that database before it starts. A path
 * of /app gives app_processes, and an empty path gives quillory_processes.
 */
const testDatabaseUrl = (() => {
  if (!DATABASE_URL) return undefined
  const url = new URL(DATABASE_URL)
  url.pathname = `/${decodeURIComponent(url.pathname.slice(1)) || 'quillory'}_processes`
  return url.toString()
})()
// The folder scripts/services.js keeps its instances in, so a test can restart PostgreSQL alone.
const SERVICES_DIR = process.env.SERVICES_DIR
/**
 * Process a listens on this port and b on the next one, so both must be free.
 */
const BASE_PORT = Number(process.env.CLUSTER_TEST_PORT ?? 7361)
const ROOT = path.resolve(__dirname, '../../..')

/**
 * The alive flag turns false only when stop is called. A process that dies by itself keeps it
 * true, so its exit code has to be checked as well.
 */
type Server = { name: string; port: number; child: ChildProcess; alive: boolean }
/**
 * Some routes answer with an array, and their callers cast the body.
 */
type Answer = { status: number; body: Record<string, unknown> & { errors?: string[] } }
type Member = { id: number; token: string; address: string }

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-processes-'))
const outbox = path.join(dir, 'sms.jsonl')
/**
 * New for each run, so counts and keys an earlier run left in Redis have no effect.
 */
const prefix = `processes:${crypto.randomBytes(6).toString('hex')}:`
const servers: Server[] = []

/** Two real server processes on one database, one photo folder and one Redis. */
const startServer = (name: string, port: number): Server => {
  // Opened for appending and handed to the child as both stdout and stderr, which makes this file
  // the place to look when a start fails.
  const log = fs.openSync(path.join(dir, `${name}.log`), 'a')
  // Detached makes the child the leader of a process group of its own, which stop relies on to
  // reach the node process that tsx launches in turn. The settings below come after the inherited
  // environment and so win over it. The sign-in limit of 5 is the number the sign-in test counts
  // up to.
  const child = spawn(path.join(ROOT, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', log, log],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      // A DATABASE_URL in the environment, when given, takes the place of the file.
      DATABASE_FILE: path.join(dir, 'quillory.db'),
      PHOTO_DIR: path.join(dir, 'photos'),
      ...(testDatabaseUrl ? { DATABASE_URL: testDatabaseUrl } : {}),
      REDIS_URL,
      REDIS_PREFIX: prefix,
      SMS_OUTBOX: outbox,
      SEED: 'off',
      SIMULATION: 'off',
      PHONE_KEY_SECRET: 'cluster-test-phone-key',
      LOG_LEVEL: 'warn',
      DB_BUSY_TIMEOUT_MS: '2000',
      // Each member comes from an address of its own (a forwarded one), so only the server-wide
      // budgets need lifting; the per-address limits stay as deployed, but for sign-ins.
      TRUST_PROXY: '127.0.0.1',
      TEXTS_PER_MINUTE: '100000',
      TEXTS_PER_DAY: '100000',
      MESSAGES_PER_MINUTE: '100000',
      SIGN_INS_PER_ADDRESS_PER_HOUR: '5',
    },
  })
  // The child has its own copy of the descriptor, so closing this one does not end its logging.
  fs.closeSync(log)
  return { name, port, child, alive: true }
}

// A runner stopped halfway leaves no server behind.
process.once('exit', () => {
  // An exit handler can do synchronous work only, which stop is.
  for (const server of servers) stop(server, 'SIGKILL')
})

function stop(server: Server, signal: NodeJS.Signals): void {
  if (!server.alive || server.child.pid === undefined) return
  // Set before the signal, so a second call from the after hook or the exit handler does nothing
  // and cannot hit a process id that has since been reused.
  server.alive = false
  try {
    // The negative id signals the whole process group. Signalling the tsx process alone could
    // leave the server itself running.
    process.kill(-server.child.pid, signal)
  } catch {
    // Gone already.
  }
}

const request = async (
  server: Server,
  method: string,
  url: string,
  options: { body?: unknown; token?: string; address?: string } = {},
): Promise<Answer> => {
  // An error status comes back as an ordinary answer. Only a failed connection or the ten-second
  // timeout rejects, and callers that expect those catch them.
  const response = await fetch(`http://127.0.0.1:${server.port}${url}`, {
    method,
    headers: {
      accept: 'application/json',
      ...(options.body === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...(options.address ? { 'x-forwarded-for': options.address } : {}),
    },
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
    signal: AbortSignal.timeout(10_000),
  })
  // Read as text first, because an empty body would not parse as JSON. It becomes an empty object
  // instead.
  const text = await response.text()
  return { status: response.status, body: text ? JSON.parse(text) : {} }
}

/** Asks again while the database is busy, as the app does on 503. */
const send = async (...args: Parameters<typeof request>): Promise<Answer> => {
  // At most 21 requests, with waits growing from 50 ms to 525 ms, about 5.75 seconds in all. After
  // that the 503 itself is returned for the caller to judge. Connection errors are not retried
  // here.
  for (let attempt = 0; ; attempt += 1) {
    const answer = await request(...args)
    if (answer.status !== 503 || attempt === 20) return answer
    await new Promise((resolve) => setTimeout(resolve, 50 + attempt * 25))
  }
}

const logTail = (server: Server): string => {
  try {
    return fs.readFileSync(path.join(dir, `${server.name}.log`), 'utf8').slice(-4000)
  } catch {
    return '(no log)'
  }
}

type Maybe<T> = T | undefined | false
/** Ends a wait at once, where other errors (a refused connection, say) only mean not yet. */
class GiveUp extends Error {}

/** Polls until `value` gives something. */
const until = async <T>(
  what: string,
  value: () => Maybe<T> | Promise<Maybe<T>>,
  ms = 20_000,
): Promise<T> => {
  const end = Date.now() + ms
  for (;;) {
    let settled: Maybe<T>
    try {
      // Any falsy result counts as not yet, including 0 and an empty string, so a polled value
      // must be truthy to end the wait.
      settled = await value()
    } catch (error) {
      if (error instanceof GiveUp) throw error
      settled = undefined
    }
    const got = settled
    if (got) return got
    // The deadline is looked at only after a try, so there is at least one, and a slow try can run
    // past it.
    if (Date.now() > end) throw new Error(`gave up waiting: ${what}`)
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
}

let counter = 0
const usedPhones = new Set<string>()
const freshPhone = (): string => {
  // Draws from 8000 numbers, +12025552000 to +12025559999, until it meets an unused one. It would
  // never return once all were taken.
  for (;;) {
    const phone = `+1202555${2000 + crypto.randomInt(0, 8000)}`
    if (!usedPhones.has(phone)) {
      usedPhones.add(phone)
      return phone
    }
  }
}
// Documentation addresses, only ever written into a forwarded-for header.
const ADDRESS_BLOCKS = ['192.0.2', '198.51.100', '203.0.113']
const freshAddress = (): string => {
  counter += 1
  return `${ADDRESS_BLOCKS[Math.floor(counter / 250) % 3]}.${(counter % 250) + 1}`
}

type Spot = { latitude: number; longitude: number }
let spots = 0
/** A place of its own, far from the others, so a batch draws only the members put there. */
const freshSpot = (): Spot => {
  spots += 1
  // A grid of nine latitudes, 30 to 46, with a new column of longitude after each nine. The first
  // spot is 32, -120 and the ninth 30, -117. Neighbours lie more than 200 km apart.
  return { latitude: 30 + (spots % 9) * 2, longitude: -120 + Math.floor(spots / 9) * 3 }
}

const codeFor = (phone: string): Promise<string> =>
  until(`a code texted to ${phone}`, () => {
    // The outbox may not exist before the first text. A line read while half written fails to
    // parse, which the polling takes as not yet.
    const lines = fs.existsSync(outbox) ? fs.readFileSync(outbox, 'utf8').split('\n') : []
    // Searched from the end, so a phone that was texted twice yields its latest code.
    const text = lines
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { to: string; body: string })
      .reverse()
      .find((sms) => sms.to === phone)
    return text?.body.match(/\d{4}/)?.[0]
  })

/**
 * The birthday lies thirty years back from now, so the member's age does not drift as the tests
 * grow older. The random name keeps members apart in the answers.
 */
const form = (gender: 'male' | 'female', phone: string, spot: Spot) => ({
  name: `${gender === 'male' ? 'him' : 'her'}${crypto.randomBytes(4).toString('hex')}`,
  gender,
  seeking: gender === 'male' ? 'female' : 'male',
  phone_number: phone,
  birthday: new Date(Date.now() - 30 * 365.25 * 24 * 3600 * 1000).toISOString(),
  ...spot,
  mobile: true,
})

const signUp = async (server: Server, gender: 'male' | 'female', spot: Spot): Promise<Member> => {
  const address = freshAddress()
  const phone = freshPhone()
  // Both requests carry the same forwarded address, so one sign-up uses up a text and a sign-in
  // try of that address and of no other.
  const created = await send(server, 'POST', '/v1/user', {
    body: form(gender, phone, spot),
    address,
  })
  assert.deepEqual([created.status, created.body.errors], [200, undefined])
  // Looks for the number as the server returned it, which has to be the form written to the
  // outbox.
  const code = await codeFor(created.body.phone_number as string)
  const auth = await send(server, 'POST', '/v1/auth', {
    body: { number: phone, code, mobile: true },
    address,
  })
  assert.equal(auth.status, 200, JSON.stringify(auth.body))
  const user = auth.body.user as { id: number }
  return { id: user.id, token: auth.body.auth_token as string, address }
}

/**
 * As used here, status 0 is a match the member has not yet answered and 1 is one the member has
 * liked.
 */
type Match = { id: number; status?: number; matches_user: boolean }

/**
 * Tests call this before liking anyone, because it draws the batch of members to like.
 */
const matchesOf = async (server: Server, member: Member): Promise<Match[]> => {
  const answer = await send(server, 'GET', '/v1/matches', { token: member.token })
  assert.equal(answer.status, 200, JSON.stringify(answer.body))
  return answer.body.users as Match[]
}

const openSocket = async (server: Server, member: Member) => {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/v1/push`)
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  const frames: { action: string; body: string }[] = []
  // Attached before the token is sent, so no push can come before the listener.
  socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as never))
  socket.send(JSON.stringify({ auth_token: member.token }))
  return { socket, frames }
}

/** Opens sockets until a push reaches one: the server registers a socket after its first frame. */
const listening = async (server: Server, member: Member, through: Server, from: Member) => {
  const channel = await openSocket(server, member)
  // Each round sends a real message, so the two must already be a mutual match. The reply matters
  // because the conversation takes turns: without it the next ping would be refused.
  await until('the socket is registered', async () => {
    const sent = await send(through, 'POST', `/v1/users/${member.id}/messages`, {
      token: from.token,
      body: { body: 'ping' },
    })
    // Answered pings keep the conversation open both ways.
    if (sent.status === 201) {
      await send(through, 'POST', `/v1/users/${from.id}/messages`, {
        token: member.token,
        body: { body: 'pong' },
      })
    }
    return channel.frames.some((frame) => frame.body === 'ping')
  })
  // Empties the array in place, because the socket's listener keeps pushing into this same array.
  // Assigning a new one would leave the caller with a list that never fills.
  channel.frames.length = 0
  return channel
}

const like = (server: Server, me: Member, other: Member) =>
  send(server, 'POST', '/v1/likes', { token: me.token, body: { id: other.id } })

/** Two members alone in a place of their own, who like each other. */
const mutualPair = async (one: Server, two: Server): Promise<[Member, Member]> => {
  const spot = freshSpot()
  const him = await signUp(one, 'male', spot)
  const her = await signUp(two, 'female', spot)
  // Each draws a batch before any like. The two likes then go through different processes, so the
  // second completes the match only if it sees the first.
  await matchesOf(one, him)
  await matchesOf(two, her)
  assert.equal((await like(two, her, him)).status, 200)
  assert.equal((await like(one, him, her)).status, 200)
  return [him, her]
}

describe('two server processes', { skip: REDIS_URL ? false : 'REDIS_URL is not set' }, () => {
  let a: Server
  let b: Server

  before(async () => {
    if (testDatabaseUrl) {
      // A database cannot be dropped over a connection to itself, so this connects to the postgres
      // one instead. FORCE ends sessions an earlier run may have left open. Nothing here creates
      // the database again, so that falls to the servers, which start afterwards.
      const maintenance = new URL(testDatabaseUrl)
      maintenance.pathname = '/postgres'
      const client = new pg.Client({ connectionString: maintenance.toString() })
      await client.connect()
      await client.query(
        `DROP DATABASE IF EXISTS "${new URL(testDatabaseUrl).pathname.slice(1)}" WITH (FORCE)`,
      )
      await client.end()
    }
    a = startServer('a', BASE_PORT)
    b = startServer('b', BASE_PORT + 1)
    servers.push(a, b)
    for (const server of servers) {
      await until(`${server.name} answers`, () => {
        // A process that died at start fails the suite with what it printed.
        if (server.child.exitCode !== null || server.child.signalCode !== null) {
          throw new GiveUp(`${server.name} exited at start:\n${logTail(server)}`)
        }
        // A 401 to a request without a token proves that the server is up and handling routes.
        // Until then the refused connection only leads to another try.
        return request(server, 'GET', '/v1/user').then((answer) => answer.status === 401)
      })
    }
  })

  after(() => {
    for (const server of servers) stop(server, 'SIGKILL')
    // The logs lie in this folder too, and setting KEEP_CLUSTER_LOGS saves them for a look after a
    // failure.
    if (!process.env.KEEP_CLUSTER_LOGS) fs.rmSync(dir, { recursive: true, force: true })
  })

  it('push a message stored through one to the socket held by the other', async () => {
    const [him, her] = await mutualPair(a, b)
    const channel = await listening(b, her, a, him)
    // The last ping was answered, so it is his turn again and the message is accepted.
    const sent = await send(a, 'POST', `/v1/users/${her.id}/messages`, {
      token: him.token,
      body: { body: 'from process a' },
    })
    assert.equal(sent.status, 201)
    await until('the push reached b', () => channel.frames.length > 0)
    assert.deepEqual(
      channel.frames.map((frame) => [frame.action, frame.body]),
      [['newMessage', 'from process a']],
    )
    channel.socket.terminate()
  })

  it('refuse the 11th code text to one address, whichever process gets it', async () => {
    // Phones and places differ on each ask, so this address is the only thing the twelve have in
    // common. Each process sees just six of them.
    const address = freshAddress()
    const statuses: (number | 'sent')[] = []
    for (let i = 0; i < 12; i += 1) {
      const server = i % 2 === 0 ? a : b
      const asked = await send(server, 'POST', '/v1/user', {
        body: form('male', freshPhone(), freshSpot()),
        address,
      })
      statuses.push(asked.body.sent === true ? 'sent' : asked.status)
    }
    assert.deepEqual(statuses, [...Array(10).fill('sent'), 429, 429])
  })

  it('count sign-in tries of one address across both', async () => {
    const address = freshAddress()
    const statuses: number[] = []
    // Seven tries split four to a and three to b, so neither would reach the limit of 5 by its own
    // count. The refusals of the sixth and seventh come from the shared one.
    for (let i = 0; i < 7; i += 1) {
      const tried = await send(i % 2 === 0 ? a : b, 'POST', '/v1/auth', {
        body: { number: '+12025550199', code: '0000' },
        address,
      })
      statuses.push(tried.status)
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429, 429])
  })

  it('make exactly one mutual match of 20 likes sent at once across both', async () => {
    const spot = freshSpot()
    const [him, her] = [await signUp(a, 'male', spot), await signUp(b, 'female', spot)]
    // A match each besides, to show their sockets are listening before the likes.
    const [hisMatch, herMatch] = [await signUp(a, 'female', spot), await signUp(b, 'male', spot)]
    for (const member of [him, her, hisMatch, herMatch]) await matchesOf(a, member)
    for (const [x, y] of [
      [him, hisMatch],
      [her, herMatch],
    ] as const) {
      assert.equal((await like(a, x, y)).status, 200)
      assert.equal((await like(b, y, x)).status, 200)
    }
    // Each socket is held by one process while its pings go through the other, so delivery between
    // processes is proven before the race starts.
    const hisChannel = await listening(a, him, b, hisMatch)
    const herChannel = await listening(b, her, a, herMatch)
    const likes = await Promise.all(
      Array.from({ length: 20 }, (_, i) => {
        // The remainder by 2 picks who likes and the remainder by 4 picks the process: 0 is him
        // through a, 1 her through a, 2 him through b, 3 her through b. Each combination is sent
        // five times.
        const [me, other] = i % 2 === 0 ? [him, her] : [her, him]
        return send(i % 4 < 2 ? a : b, 'POST', '/v1/likes', {
          token: me.token,
          body: { id: other.id },
        })
      }),
    )
    assert.deepEqual(
      likes.map((like) => like.status),
      Array(20).fill(200),
    )
    for (const [member, other, server] of [
      [him, her, b],
      [her, him, a],
    ] as const) {
      // Each member's list is read from the process that does not hold that member's socket.
      // Repeated likes must leave a single record, liked on both sides.
      const records = (await matchesOf(server, member)).filter((match) => match.id === other.id)
      assert.deepEqual(
        records.map((match) => [match.status, match.matches_user]),
        [[1, true]],
      )
    }
    // A message each way, pushed after the likes, marks the end of what the likes pushed.
    for (const [me, other, channel, body] of [
      [him, her, herChannel, 'after the likes'],
      [her, him, hisChannel, 'me too'],
    ] as const) {
      const sent = await send(a, 'POST', `/v1/users/${other.id}/messages`, {
        token: me.token,
        body: { body },
      })
      assert.equal(sent.status, 201)
      // Looks for the body rather than the number of frames, since the match push may already be
      // among them.
      await until(`"${body}" arrived`, () => channel.frames.some((frame) => frame.body === body))
    }
    // Counted over both sockets together, because the race decides which member's like completes
    // the match.
    const matchPushes = [...hisChannel.frames, ...herChannel.frames].filter(
      (frame) => frame.action === 'newMutualMatch',
    )
    assert.equal(matchPushes.length, 1)
    hisChannel.socket.terminate()
    herChannel.socket.terminate()
  })

  it(
    'answer 503 while PostgreSQL is down, never 500, and serve in full once it is back',
    {
      skip:
        DATABASE_URL && SERVICES_DIR
          ? false
          : 'needs DATABASE_URL and SERVICES_DIR (PostgreSQL from scripts/services.js)',
    },
    async () => {
      // Signed up and matched while the database still runs, so the calls below have valid tokens
      // and a conversation to use.
      const [him, her] = await mutualPair(a, b)
      const postgres = (command: 'stop' | 'start') => {
        // The port is empty when the address leaves it out, and PostgreSQL's usual 5432 then
        // applies.
        const port = new URL(String(DATABASE_URL)).port || '5432'
        // Blocks until the script has ended, so the requests that follow do not overlap with the
        // stopping itself.
        const done = spawnSync(
          process.execPath,
          [
            'scripts/services.js',
            command,
            '--no-redis',
            '--dir',
            String(SERVICES_DIR),
            '--postgres-port',
            port,
          ],
          { cwd: ROOT, encoding: 'utf8' },
        )
        assert.equal(done.status, 0, done.stderr)
      }
      // Reads and writes, through each process, that all need the database.
      const calls = (n: number) =>
        [a, b].flatMap((server) => [
          request(server, 'GET', '/v1/matches', { token: him.token }),
          request(server, 'GET', `/v1/users/${her.id}/messages`, { token: him.token }),
          request(server, 'POST', `/v1/users/${her.id}/messages`, {
            token: him.token,
            body: { body: `while down ${n}` },
          }),
          request(server, 'POST', '/v1/likes', { token: her.token, body: { id: him.id } }),
        ])
      postgres('stop')
      try {
        // Three rounds 200 ms apart, so the answer must also hold for requests that come after the
        // first failures.
        for (let round = 0; round < 3; round += 1) {
          const answers = await Promise.all(calls(round))
          assert.deepEqual(
            answers.map((answer) => answer.status),
            Array(answers.length).fill(503),
          )
          await new Promise((resolve) => setTimeout(resolve, 200))
        }
      } finally {
        // Runs even when a check above fails, because the next test needs the database too.
        postgres('start')
      }
      // One message each way, as the conversation takes turns, each through the other process.
      for (const [server, me, other] of [
        [a, him, her],
        [b, her, him],
      ] as const) {
        // Each process has to find its way back to the database by itself, as nothing restarts it.
        await until(`${server.name} reads again`, async () => {
          const answer = await request(server, 'GET', '/v1/matches', { token: me.token })
          return answer.status === 200
        })
        const sent = await send(server, 'POST', `/v1/users/${other.id}/messages`, {
          token: me.token,
          body: { body: `back on ${server.name}` },
        })
        assert.equal(sent.status, 201, JSON.stringify(sent.body))
        // The receiver reads it through the other process, so the message must be in the database
        // and not just in the sender's process.
        const stored = await send(server === a ? b : a, 'GET', `/v1/users/${me.id}/messages`, {
          token: other.token,
        })
        assert.equal(stored.status, 200)
        assert.ok(
          (stored.body as unknown as { body: string }[]).some(
            (message) => message.body === `back on ${server.name}`,
          ),
        )
      }
      // An exit code here would mean that a process died of the outage.
      for (const server of [a, b]) assert.ok(server.alive && server.child.exitCode === null)
    },
  )

  // Has to stay the last test in the suite, because a is gone for good afterwards.
  it('lose no acknowledged write when one is killed under load, and the other keeps serving', async (t) => {
    const pairs = await Promise.all(Array.from({ length: 4 }, () => mutualPair(a, b)))
    const spot = freshSpot()
    const likers = await Promise.all(Array.from({ length: 4 }, () => signUp(b, 'male', spot)))
    await Promise.all(Array.from({ length: 6 }, () => signUp(a, 'female', spot)))
    // Keeps only the members not yet answered, which are the ones a liker can still like. With six
    // women at the spot, a liker has at most six targets from this sign-up.
    const batches = await Promise.all(
      likers.map(async (liker) =>
        (await matchesOf(a, liker)).filter((match) => match.status === 0).map((match) => match.id),
      ),
    )
    // A coin toss between the two while a runs. Once stop has cleared the flag, the answer is
    // always b.
    const servedBy = () => (a.alive && crypto.randomInt(0, 2) === 0 ? a : b)
    const acknowledged = {
      messages: [] as { me: Member; other: Member; id: number }[],
      likes: [] as [Member, number][],
    }
    const afterKill = { served: 0, failed: [] as number[] }
    // The load runs for four seconds: about 1.5 with both processes, then 2.5 with b alone.
    const endAt = Date.now() + 4000
    const killAt = Date.now() + 1500
    let killed = false

    const attempt = async (
      run: (server: Server) => Promise<Answer>,
    ): Promise<Answer | undefined> => {
      const server = servedBy()
      // Noted before the request, since the kill may come while it is under way. Only requests
      // that began after the kill are counted for b.
      const wasKilled = killed
      try {
        const answer = await run(server)
        if (wasKilled && server === b) {
          // Refusals in the 400s, such as a message out of turn, count neither as served nor as
          // failed.
          if (answer.status < 400) afterKill.served += 1
          else if (answer.status >= 500) afterKill.failed.push(answer.status)
        }
        return answer
      } catch {
        // Cut off by the kill: not acknowledged, so nothing is owed.
        return undefined
      }
    }

    const talk = async ([him, her]: [Member, Member]) => {
      let [me, other] = [him, her]
      let n = 0
      while (Date.now() < endAt) {
        n += 1
        const answer = await attempt((server) =>
          send(server, 'POST', `/v1/users/${other.id}/messages`, {
            token: me.token,
            body: { body: `load ${n}` },
          }),
        )
        // The speaker changes only on a known outcome. After a cut-off request the same member
        // tries again, and a 422 then shows that the lost message had been stored, so the turn
        // passes on. That message is not recorded, as its id never arrived.
        if (answer?.status === 201) {
          acknowledged.messages.push({ me, other, id: answer.body.id as number })
          ;[me, other] = [other, me]
        } else if (answer?.status === 422) {
          // A message cut off by the kill was stored after all: the other answers now.
          ;[me, other] = [other, me]
        }
      }
    }

    const likeAll = async (liker: Member, targets: number[]) => {
      for (const target of targets) {
        if (Date.now() >= endAt) return
        // One target after another. A like that gets no answer is neither recorded nor tried
        // again.
        const answer = await attempt((server) =>
          send(server, 'POST', '/v1/likes', { token: liker.token, body: { id: target } }),
        )
        if (answer?.status === 200) acknowledged.likes.push([liker, target])
        await new Promise((resolve) => setTimeout(resolve, 150))
      }
    }

    const killer = (async () => {
      await new Promise((resolve) => setTimeout(resolve, killAt - Date.now()))
      stop(a, 'SIGKILL')
      // Set after the signal, so a request that sees this flag began when a had already been told
      // to die.
      killed = true
    })()
    await Promise.all([
      ...pairs.map(talk),
      ...likers.map((liker, i) => likeAll(liker, batches[i] ?? [])),
      killer,
    ])

    t.diagnostic(
      `acknowledged ${acknowledged.messages.length} messages and ${acknowledged.likes.length} likes; ` +
        `b answered ${afterKill.served} after the kill`,
    )
    // The minimums guard against an empty run: with hardly any load, the checks for lost writes
    // below would pass without proving anything.
    assert.ok(
      acknowledged.messages.length > 20,
      `messages acknowledged: ${acknowledged.messages.length}`,
    )
    assert.ok(acknowledged.likes.length > 4, `likes acknowledged: ${acknowledged.likes.length}`)
    // A 503 lands here only after send has used up its retries, so brief busy spells are allowed.
    assert.deepEqual(afterKill.failed, [])
    assert.ok(afterKill.served > 10, `answered by b after the kill: ${afterKill.served}`)

    for (const [him, her] of pairs) {
      const stored = await send(b, 'GET', `/v1/users/${her.id}/messages`, { token: him.token })
      assert.equal(stored.status, 200)
      const ids = new Set((stored.body as unknown as { id: number }[]).map((message) => message.id))
      // Picks out this pair's messages whoever spoke. Ids sort as text, so 7 and 12 become "12,7"
      // on both sides of the comparison, which is all that matters.
      const owed = acknowledged.messages.filter(
        (message) =>
          [message.me.id, message.other.id].sort().join() === [him.id, her.id].sort().join(),
      )
      // Stored messages beyond the acknowledged ones are fine, such as one whose answer the kill
      // cut off. Only a missing one fails.
      assert.deepEqual(
        owed.filter((message) => !ids.has(message.id)),
        [],
      )
    }
    for (const liker of likers) {
      const liked = new Map((await matchesOf(b, liker)).map((match) => [match.id, match.status]))
      // Compares the member objects themselves, which works because the likes were recorded with
      // the same objects the list of likers holds.
      const owed = acknowledged.likes
        .filter(([member]) => member === liker)
        .map(([, target]) => target)
      // A target missing from the list gives undefined and so counts as lost, just like one whose
      // status went back to 0.
      assert.deepEqual(
        owed.filter((target) => liked.get(target) !== 1),
        [],
      )
    }
  })
})
