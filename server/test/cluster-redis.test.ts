/*
 * Runs pairs of apps inside this test process against a real Redis and checks that they act as one
 * deployment: pushes, sign-outs, limits and the demo seed must come out as if there were a single
 * server. The apps share a database file and a random key prefix, so a test acts through one app
 * and looks for the effect in the other. Effects cross over asynchronously, which is why most
 * waits go through a polling helper. The lease is tested directly on Redis connections, without
 * apps. The settings tests at the end need no Redis and run even when the rest is skipped.
 */
import assert from 'node:assert/strict'
import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import { describe, it } from 'node:test'
import { Redis } from 'ioredis'
import WebSocket from 'ws'
import { redisLease, type Lease } from '../cluster/lease'
import { readSettings } from '../config'
import { DEMO_MEMBER_COUNT } from '../seed/demo'
import { call, json, mutualPair, post, signupForm, testApp, type TestApp } from './helpers'

const REDIS_URL = process.env.REDIS_URL
const needsRedis = { skip: REDIS_URL ? false : 'REDIS_URL is not set', timeout: 30_000 }

const until = async (what: string, done: () => boolean): Promise<void> => {
  // Up to 1000 naps of 10 ms, so about ten seconds at the least before it fails. The condition is
  // asked once more afterwards, so it has to stay true once it has become true.
  for (let i = 0; i < 1000 && !done(); i += 1) await new Promise((r) => setTimeout(r, 10))
  assert.ok(done(), what)
}

/** Two apps as two processes of one deployment: one database file, one Redis, one key prefix. */
const twoApps = async (
  options: Parameters<typeof testApp>[0] = {},
): Promise<[TestApp, TestApp]> => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-cluster-'))
  // The caller's options are spread last, so a test can override any of the shared values for both
  // apps at once.
  const shared = {
    databaseFile: path.join(dir, 'quillory.db'),
    photosDir: path.join(dir, 'photos'),
    redisUrl: REDIS_URL,
    redisPrefix: `test:${crypto.randomBytes(6).toString('hex')}:`,
    ...options,
  }
  // The second app starts only when the first is up, so the two never set up the database file at
  // the same moment here.
  const first = await testApp(shared)
  const second = await testApp(shared)
  first.app.addHook('onClose', () => fs.rmSync(dir, { recursive: true, force: true }))
  return [first, second]
}

const openSocket = async (t: TestApp, token: string): Promise<WebSocket> => {
  // Port 0 lets the system pick a free port, which can be read only after listening has begun.
  if (!t.app.server.listening) await t.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = t.app.server.address() as { port: number }
  const socket = new WebSocket(`ws://127.0.0.1:${port}/v1/push`)
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  // The token travels as the first frame, and nothing here waits for the server to read it.
  // Callers therefore wait for the hub's count before relying on the socket.
  socket.send(JSON.stringify({ auth_token: token }))
  return socket
}

/**
 * Call this before the request that ends the socket: the event fires once, and a listener added
 * later would wait forever.
 */
const closeCode = (socket: WebSocket): Promise<number> =>
  new Promise((resolve) => socket.once('close', (code) => resolve(code)))

describe('two processes sharing Redis', needsRedis, () => {
  it('push a message stored through one to the socket held by the other, once', async () => {
    const [one, two] = await twoApps()
    const [him, her] = await mutualPair(one)
    const socket = await openSocket(two, her.token)
    await until('her socket is held by the second', () => two.app.quillory.hub.count(her.id) === 1)
    // Collected from before the message is sent, so its frame cannot slip past the listener.
    const frames: unknown[] = []
    socket.on('message', (data) => frames.push(JSON.parse(data.toString())))

    const sent = await call(one.app, him.token, 'POST', `/v1/users/${her.id}/messages`, {
      body: 'Across the cluster',
    })
    assert.equal(sent.statusCode, 201, sent.body)
    await until('the push arrived', () => frames.length > 0)
    assert.deepEqual(
      frames.map((frame) => (frame as { body: string }).body),
      ['Across the cluster'],
    )
    // The phone sender of the storing process got it once; the other process sent nothing.
    assert.equal(one.push.sent.filter((push) => push.to === her.id).length, 1)
    assert.equal(two.push.sent.length, 0)
    socket.terminate()
  })

  for (const [label, query] of [
    ['a sign-out everywhere', '?all=true'],
    ['the end of the session that opened it', ''],
  ] as const) {
    it(`close a socket held by the other on ${label}`, async () => {
      const [one, two] = await twoApps()
      const [, her] = await mutualPair(one)
      const socket = await openSocket(two, her.token)
      await until('her socket is held', () => two.app.quillory.hub.count(her.id) === 1)
      const closed = closeCode(socket)
      const out = await call(one.app, her.token, 'DELETE', `/v1/auth${query}`)
      assert.equal(out.statusCode, 200)
      assert.equal(await closed, 4401)
    })
  }

  it('refuse the 11th code text to one address, whichever process gets it', async () => {
    // Twelve asks alternate, six to each app. Neither app alone would count past six, so a refusal
    // of the 11th and 12th needs a count they share. The resend setting is zeroed so that it does
    // not get in the way of the quick repeats.
    const [one, two] = await twoApps({ limits: { codeResendSeconds: 0 } })
    const statuses: (number | 'sent')[] = []
    for (let i = 0; i < 12; i += 1) {
      const t = i % 2 === 0 ? one : two
      const asked = await post(t.app, '/v1/user', { ...signupForm(), mobile: true })
      statuses.push(json<{ sent?: boolean }>(asked).sent === true ? 'sent' : asked.statusCode)
    }
    assert.deepEqual(statuses, [...Array(10).fill('sent'), 429, 429])
  })

  it('count a request limit kept by the limiter across both', async () => {
    // With a limit of 4 and three tries per app, separate counts would let all six through. Tries
    // within the limit answer 200 even with this code, so the status shows the limiter alone.
    const [one, two] = await twoApps({ limits: { signInsPerAddressPerHour: 4 } })
    const statuses: number[] = []
    for (let i = 0; i < 6; i += 1) {
      const t = i % 2 === 0 ? one : two
      const tried = await post(t.app, '/v1/auth', { number: '+12025550199', code: '0000' })
      statuses.push(tried.statusCode)
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 429, 429])
  })

  it('seed an empty database once when both start together', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-cluster-'))
    const shared = {
      databaseFile: path.join(dir, 'quillory.db'),
      photosDir: path.join(dir, 'photos'),
      redisUrl: REDIS_URL,
      redisPrefix: `test:${crypto.randomBytes(6).toString('hex')}:`,
      seed: 'demo' as const,
    }
    // Both starts overlap, so each may find the database empty. A second seeding would push the
    // member count past the expected sum.
    const [one] = await Promise.all([testApp(shared), testApp(shared)])
    assert.equal(await one.app.quillory.store.members.userCount(), DEMO_MEMBER_COUNT + 2)
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('answer while Redis does not, skipping the limiter and logging why', async () => {
    const warnings: string[] = []
    const stream = new Writable({
      // One chunk may hold several log lines, each a JSON object. The filter drops the empty piece
      // after the last newline, which would not parse.
      write(chunk: Buffer, _encoding, done) {
        for (const line of chunk.toString().split('\n').filter(Boolean)) {
          warnings.push((JSON.parse(line) as { msg: string }).msg)
        }
        done()
      },
    })
    // The command timeout of 1000 ms lies well under the 4000 ms pause below, so the app has to
    // stop waiting for Redis by itself to answer in time.
    const [one] = await twoApps({
      limits: { signInsPerAddressPerHour: 4 },
      logger: { level: 'warn', stream },
      redisCommandTimeoutMs: 1000,
    })
    // Signed up before the pause, so only the two requests under test meet a silent Redis.
    const [him, her] = await mutualPair(one)
    const admin = new Redis(REDIS_URL as string)
    const PAUSE_MS = 4000
    // The pause holds back the commands of all clients of this Redis server, not just those under
    // the test's prefix.
    await admin.call('CLIENT', 'PAUSE', String(PAUSE_MS), 'ALL')
    const pausedAt = Date.now()
    const [signIn, message] = await Promise.all([
      post(one.app, '/v1/auth', { number: '+12025550199', code: '0000' }),
      call(one.app, him.token, 'POST', `/v1/users/${her.id}/messages`, { body: 'still here' }),
    ])
    assert.ok(Date.now() - pausedAt < PAUSE_MS, 'answered before Redis came back')
    assert.equal(signIn.statusCode, 200)
    assert.equal(message.statusCode, 201)
    await until('both failures are logged', () =>
      ['a request went past its limit uncounted: redis did not answer', 'push failed'].every(
        (line) => warnings.includes(line),
      ),
    )
    // Sits out the rest of the pause plus 100 ms, so later tests find Redis answering. If 1200 ms
    // have passed, it waits 4000 - 1200 + 100 = 2900 ms.
    await new Promise((resolve) => setTimeout(resolve, PAUSE_MS - (Date.now() - pausedAt) + 100))
    admin.disconnect()
  })
})

describe('the deployment lease', needsRedis, () => {
  // Short enough for a lapsed lease to change hands well within the polling time.
  const TTL_MS = 400
  const key = () => `test:${crypto.randomBytes(6).toString('hex')}:lease`
  const quiet = () => undefined

  it('is held by one of two, handed over after the holder stops renewing, released on close', async () => {
    const name = key()
    const connections = [new Redis(REDIS_URL as string), new Redis(REDIS_URL as string)]
    const [first, second] = connections as [Redis, Redis]
    const taken: string[] = []
    // The order decides the outcome: the first to ask gets the free key, and the second finds it
    // taken.
    const a = await redisLease({ redis: first, key: name, ttlMs: TTL_MS, warn: quiet })
    const b = await redisLease({ redis: second, key: name, ttlMs: TTL_MS, warn: quiet })
    // The lease is already held when this callback is added, yet it must have run by the check
    // below. Callbacks thus also fire for a lease taken earlier.
    await a.onTaken(() => taken.push('a'))
    await b.onTaken(() => taken.push('b'))
    assert.deepEqual([a.held(), b.held(), taken], [true, false, ['a']])

    // The holder loses Redis, as a process that hangs or dies would.
    first.disconnect()
    // Without Redis the holder cannot learn that its key has lapsed, so it has to stop claiming
    // the lease on its own.
    await until('the holder gives up', () => !a.held())
    await until('the other takes over', () => b.held())
    assert.deepEqual(taken, ['a', 'b'])

    const third = new Redis(REDIS_URL as string)
    await b.close()
    // The release is awaited first, so the key is free and this request must succeed at once
    // rather than on a later retry.
    const c: Lease = await redisLease({ redis: third, key: name, ttlMs: 60_000, warn: quiet })
    assert.equal(c.held(), true, 'taken at once after a release, long before the lease ran out')
    await c.close()
    // Asked through the second connection, which is still open although its lease is closed.
    assert.equal(await second.get(name), null)
    // This lease lost its connection long ago, so closing it must finish without an answer from
    // Redis.
    await a.close()
    second.disconnect()
    third.disconnect()
  })
})

describe('settings of several processes', () => {
  it('are read from PHOTO_DIR, REDIS_URL and REDIS_PREFIX', () => {
    const settings = readSettings({
      PHOTO_DIR: '/srv/quillory/photos',
      REDIS_URL: 'redis://cache.internal:6379/2',
      REDIS_PREFIX: 'quillory-eu:',
    })
    assert.deepEqual(
      [settings.photosDir, settings.redisUrl, settings.redisPrefix],
      ['/srv/quillory/photos', 'redis://cache.internal:6379/2', 'quillory-eu:'],
    )
    // With nothing set, the address stays undefined while the prefix still has a default.
    assert.deepEqual(
      [readSettings({}).redisUrl, readSettings({}).redisPrefix],
      [undefined, 'quillory:'],
    )
  })

  it('refuse a Redis address that is no redis:// or rediss:// address, by name', () => {
    // This text parses as a URL whose scheme is "cache.internal:", so being parseable is not
    // enough and the scheme itself has to be checked.
    assert.throws(
      () => readSettings({ REDIS_URL: 'cache.internal:6379' }),
      /^Error: REDIS_URL must be an address like redis:\/\/127\.0\.0\.1:6379, not "cache\.internal:6379"$/,
    )
  })
})
