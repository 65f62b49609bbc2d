/*
 * Pushes the app past its limits and checks how it refuses: body size, messages per minute, open
 * push sockets, a locked database and requests per address. HTTP cases go through Fastify's
 * `inject`, while socket cases make the app listen on a real port. `testApp` turns limits off by
 * default, so the tests that count messages or requests pass their own `limits`. The last group
 * also checks how `readSettings` and `resolveLimits` turn environment values into limits, which
 * needs no app.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { Writable } from 'node:stream'
import { describe, it } from 'node:test'
import Database from 'better-sqlite3'
import WebSocket from 'ws'
import { readSettings } from '../config'
import { resolveLimits } from '../limits'
import { call, json, mutualPair, post, signUp, testApp, type TestApp, SQLITE_ONLY } from './helpers'

/**
 * Resolves once the token is sent, which can be before the server has handled it, so callers wait
 * on `hub.count` to know the socket is registered. The app starts listening with the first socket,
 * on whichever port is free.
 */
const openSocket = async (t: TestApp, token: string): Promise<WebSocket> => {
  if (!t.app.server.listening) await t.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = t.app.server.address() as { port: number }
  const socket = new WebSocket(`ws://127.0.0.1:${port}/v1/push`)
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  socket.send(JSON.stringify({ auth_token: token }))
  return socket
}

/**
 * Polls for about two seconds of real time (400 waits of 5 ms), then asserts the condition once
 * more so that running out of time fails the test.
 */
const until = async (done: () => boolean): Promise<void> => {
  for (let i = 0; i < 400 && !done(); i += 1) await new Promise((r) => setTimeout(r, 5))
  assert.ok(done())
}

describe('request bodies', () => {
  // Built as text: depth 2 gives `[[]]`, and 500,000 gives 1,000,000 characters.
  const deep = (depth: number) => '['.repeat(depth) + ']'.repeat(depth)
  const oversize: [string, string, string][] = [
    ['a sign-in', '/v1/auth', JSON.stringify({ number: 'x'.repeat(2000), code: '1' })],
    ['a 500,000-deep body on an open route', '/v1/user', deep(500_000)],
    ['a like', '/v1/likes', JSON.stringify({ id: 1, padding: 'x'.repeat(2000) })],
  ]
  for (const [label, url, payload] of oversize) {
    it(`are refused with 413 when larger than ${label} needs`, async () => {
      const t = await testApp()
      const member = await signUp(t)
      const response = await t.app.inject({
        method: 'POST',
        url,
        payload,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${member.token}` },
      })
      assert.equal(response.statusCode, 413)
    })
  }
})

describe('messages', () => {
  it('are capped per member per minute, across conversations', async () => {
    const t = await testApp({ limits: { messagesPerMinute: 4 } })
    const [him, her] = await mutualPair(t)
    const statuses = []
    // His third message is the fifth in the conversation, so it would be refused if her replies
    // counted towards his cap of 4.
    for (let i = 0; i < 3; i += 1) {
      statuses.push(
        (await call(t.app, him.token, 'POST', `/v1/users/${her.id}/messages`, { body: `hi ${i}` }))
          .statusCode,
      )
      await call(t.app, her.token, 'POST', `/v1/users/${him.id}/messages`, { body: 'yes?' })
    }
    // His fourth message, the last one the cap admits; the fifth gets the 429.
    const tooFast = await call(t.app, him.token, 'POST', `/v1/users/${her.id}/messages`, {
      body: 'again',
    })
    assert.deepEqual([...statuses, tooFast.statusCode], [201, 201, 201, 201])
    const over = await call(t.app, him.token, 'POST', `/v1/users/${her.id}/messages`, {
      body: 'and again',
    })
    assert.equal(over.statusCode, 429)
    assert.match(json<{ message: string }>(over).message, /too fast/)
  })
})

describe('push sockets', () => {
  it('are kept to five per member, the oldest closing for a new one', async () => {
    const t = await testApp()
    const member = await signUp(t)
    const closed: number[] = []
    const sockets: WebSocket[] = []
    for (let i = 0; i < 7; i += 1) {
      const socket = await openSocket(t, member.token)
      socket.once('close', (code) => closed.push(code))
      sockets.push(socket)
      // From the sixth socket on the expected count stays at 5, so this can hold before the server
      // has dealt with the new one. The wait for two close codes below shows that both
      // replacements are done.
      await until(() => t.app.quillory.hub.count(member.id) === Math.min(i + 1, 5))
    }
    await until(() => closed.length === 2)
    assert.deepEqual(closed, [4409, 4409])
    // 3 is CLOSED and 1 is OPEN: the two oldest made way.
    assert.deepEqual(
      sockets.map((s) => s.readyState),
      [3, 3, 1, 1, 1, 1, 1],
    )
    for (const socket of sockets) socket.terminate()
  })

  it('close on an oversize frame with one warning in the log', async () => {
    const lines: { level: number; msg: string }[] = []
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        for (const line of chunk.toString().split('\n').filter(Boolean)) {
          lines.push(JSON.parse(line) as { level: number; msg: string })
        }
        done()
      },
    })
    const t = await testApp({ logger: { level: 'info', stream } })
    const member = await signUp(t)
    const socket = await openSocket(t, member.token)
    await until(() => t.app.quillory.hub.count(member.id) === 1)
    const closed = new Promise<number>((resolve) => socket.once('close', resolve))
    socket.send('x'.repeat(64 * 1024))
    assert.equal(await closed, 1009)
    // The client can see the close before the warning reaches the stream. Level 40 is a warning in
    // pino, so info lines don't count.
    await until(() => lines.some((line) => line.level >= 40))
    assert.deepEqual(
      lines.filter((line) => line.level >= 40).map((line) => [line.level, line.msg]),
      [[40, 'push socket closed on a bad frame']],
    )
  })
})

describe('a write lock held by another process', () => {
  it('gives a quick 503 with a message, and reads go on', SQLITE_ONLY, async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-lock-'))
    const file = path.join(dir, 'quillory.db')
    // The lock has to come from a second connection, which needs a database in a file; the 20 ms
    // busy timeout keeps the refused writes quick.
    const t = await testApp({ databaseFile: file, busyTimeoutMs: 20 })
    const member = await signUp(t)
    // An hour on, the session's use is due to be written down: a read still answers.
    t.clock.advance(2 * 60 * 60 * 1000)
    const other = new Database(file)
    // `BEGIN IMMEDIATE` takes the write lock at once, whereas a plain `BEGIN` would leave the app
    // free to write.
    other.exec('BEGIN IMMEDIATE')
    try {
      const write = await call(t.app, member.token, 'PATCH', '/v1/user', { about: 'x' })
      assert.equal(write.statusCode, 503)
      assert.match(json<{ message: string }>(write).message, /try again/)
      assert.equal(write.headers['retry-after'], '1')
      const invite = await post(t.app, '/v1/invites', { share_action: 'invites' }, member.token)
      assert.equal(invite.statusCode, 503)
      assert.equal((await call(t.app, member.token, 'GET', '/v1/user')).statusCode, 200)
    } finally {
      other.exec('ROLLBACK')
      other.close()
    }
    assert.equal(
      (await call(t.app, member.token, 'PATCH', '/v1/user', { about: 'x' })).statusCode,
      200,
    )
    fs.rmSync(dir, { recursive: true, force: true })
  })
})

describe('limit settings', () => {
  it('count by the forwarded client address only from a listed proxy', async () => {
    // Both requests come from the same peer but name different clients, with one request allowed
    // per address. If the peer is listed, the clients count apart (200, 200); otherwise both count
    // as the peer and the second gets 429.
    const cases: [string, readonly string[] | false, number[]][] = [
      ['the listed proxy', ['10.9.0.1'], [200, 200]],
      ['a client naming its own address', ['10.9.0.2'], [200, 429]],
      ['no proxy', false, [200, 429]],
    ]
    for (const [label, trustProxy, expected] of cases) {
      const t = await testApp({ trustProxy, limits: { codeRequestsPerAddressPerHour: 1 } })
      const statuses = []
      for (const client of ['203.0.113.1', '203.0.113.2']) {
        const response = await t.app.inject({
          method: 'POST',
          url: '/v1/user',
          payload: { phone_number: 'none' },
          headers: { 'x-forwarded-for': client },
          remoteAddress: '10.9.0.1',
        })
        statuses.push(response.statusCode)
      }
      assert.deepEqual(statuses, expected, label)
    }
  })

  it('take TRUST_PROXY only as a list of proxy addresses', () => {
    assert.deepEqual(readSettings({ TRUST_PROXY: '10.0.0.5, 10.1.0.0/16' }).trustProxy, [
      '10.0.0.5',
      '10.1.0.0/16',
    ])
    assert.equal(readSettings({}).trustProxy, false)
    // In Fastify, `trustProxy: true` believes a forwarded address from any peer, so values that
    // just mean yes must throw.
    for (const everyone of ['true', '1', 'yes']) {
      assert.throws(() => readSettings({ TRUST_PROXY: everyone }), /proxies' addresses/)
    }
  })

  it('default to what a public deployment runs with', () => {
    assert.deepEqual(readSettings({}).limits, {})
    assert.equal(resolveLimits(undefined).textsPerAddressPerHour, 10)
    // The demo spin is on outside production and off in it, unless `DEMO_SPIN=on` asks for it.
    assert.deepEqual(
      [{}, { NODE_ENV: 'production' }, { NODE_ENV: 'production', DEMO_SPIN: 'on' }].map(
        (env) => readSettings(env).demoSpin,
      ),
      [true, false, true],
    )
  })

  it('lift the per-address limits with RATE_LIMITS=off and take single values', () => {
    // `off` lifts the per-address limits to Infinity, which no count reaches, while the daily
    // total takes its own value and the message cap keeps its default.
    const off = resolveLimits(readSettings({ RATE_LIMITS: 'off', TEXTS_PER_DAY: '20' }).limits)
    assert.deepEqual(
      [off.textsPerAddressPerHour, off.signInsPerAddressPerHour, off.textsPerDay],
      [Infinity, Infinity, 20],
    )
    assert.equal(off.messagesPerMinute, resolveLimits(undefined).messagesPerMinute)
    // Setting one value leaves the others at their defaults, here 60 texts per minute.
    const one = resolveLimits(readSettings({ TEXTS_PER_ADDRESS_PER_HOUR: '500' }).limits)
    assert.deepEqual([one.textsPerAddressPerHour, one.textsPerMinute], [500, 60])
  })
})
