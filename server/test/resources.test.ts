/*
 * Checks that the server bounds what clients can hold or use up: slow requests, connections from
 * one address, feedback text and photo decoding. The first two groups listen on a real port and
 * talk over raw sockets, because they need half-sent requests and the closing of connections. The
 * other groups call the app through the helpers or drive a queue directly. The limits are set
 * small in most tests, so that a few requests are enough to reach them.
 */
import assert from 'node:assert/strict'
import net from 'node:net'
import { describe, it } from 'node:test'
import { createQueue } from '../lib/queue'
import { call, jpegBytes, signUp, testApp, upload, type TestApp } from './helpers'

/**
 * Port 0 makes the system pick a free port, so apps of several tests do not collide. The number is
 * known only after listen has finished.
 */
const listen = async (t: TestApp): Promise<number> => {
  await t.app.listen({ port: 0, host: '127.0.0.1' })
  return (t.app.server.address() as net.AddressInfo).port
}

/**
 * Once connected, a later error changes nothing in the settled promise, and the listener is gone
 * after one event. The tests therefore add their own error listener, since a socket error without
 * one would be thrown.
 */
const connect = (port: number): Promise<net.Socket> =>
  new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => resolve(socket))
    socket.once('error', reject)
  })

/** Resolves once the server has closed the connection (what it sent before is read and dropped). */
const closed = (socket: net.Socket): Promise<void> =>
  socket.resume().destroyed
    ? Promise.resolve()
    : new Promise((resolve) => socket.once('close', () => resolve()))

/**
 * Short enough for the server to give up well within the 10 seconds a test may take.
 */
const slowly = { headersMs: 300, requestMs: 600, idleMs: 2_000 }

describe('slow clients', () => {
  it('lose a request whose body never finishes arriving', { timeout: 10_000 }, async () => {
    const t = await testApp({ timeouts: slowly })
    const socket = await connect(await listen(t))
    socket.on('error', () => {})
    // The headers are complete but promise 4000 bytes, of which only the start arrives, so the
    // limit on the whole request has to end this one, not the limit on headers.
    socket.write(
      'POST /v1/user HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 4000\r\n\r\n{"phone_number":',
    )
    const started = Date.now()
    await closed(socket)
    assert.ok(Date.now() - started < 5_000)
  })

  it('lose a connection whose headers never finish', { timeout: 10_000 }, async () => {
    const t = await testApp({ timeouts: slowly })
    const socket = await connect(await listen(t))
    socket.on('error', () => {})
    // The blank line that ends the headers is left out, so the server keeps waiting for more of
    // them.
    socket.write('GET /v1/matches HTTP/1.1\r\nHost: x\r\n')
    await closed(socket)
  })
})

describe('connections from one address', () => {
  it('are capped; the ones past the cap are closed and the others go on', async () => {
    const t = await testApp({ limits: { connectionsPerAddress: 3 } })
    const port = await listen(t)
    const sockets: net.Socket[] = []
    // Connecting one after another fixes the order: sockets 0 to 2 fit under the cap of 3, while 3
    // and 4 are past it. Those two still connect first and are closed afterwards.
    for (let i = 0; i < 5; i += 1) {
      const socket = await connect(port)
      socket.on('error', () => {})
      sockets.push(socket)
    }
    await Promise.all(sockets.slice(3).map((socket) => closed(socket)))
    // An answer on the first socket shows that the cap did not harm a connection opened before it
    // was reached.
    const answer = await new Promise<string>((resolve) => {
      const first = sockets[0]
      if (!first) throw new Error('no socket')
      first.once('data', (data) => resolve(data.toString()))
      first.write('GET /v1/users/nobody HTTP/1.1\r\nHost: x\r\n\r\n')
    })
    assert.match(answer, /^HTTP\/1.1 200/)
    for (const socket of sockets) socket.destroy()
  })
})

describe('feedback', () => {
  it('is limited per member and day, by count and by size', async () => {
    const t = await testApp({ limits: {} })
    const member = await signUp(t)
    const send = (body: string) => call(t.app, member.token, 'POST', '/v1/user_feedback', { body })
    // The sizes add up to a daily 20,000: 10,000 + 9,999 leaves room for one character, so "zz" is
    // refused and "z" still fits. The refused text must not be counted, or the last one would fail
    // too.
    assert.equal((await send('x'.repeat(10_000))).statusCode, 201)
    assert.equal((await send('y'.repeat(9_999))).statusCode, 201)
    assert.equal((await send('zz')).statusCode, 429)
    assert.equal((await send('z')).statusCode, 201)
    // One millisecond past a full day the allowance is fresh. The notes are short, so now the
    // count of 10 stops the last two, not the size.
    t.clock.advance(24 * 60 * 60 * 1000 + 1)
    const statuses = []
    for (let i = 0; i < 12; i += 1) statuses.push((await send(`note ${i}`)).statusCode)
    assert.deepEqual(statuses, [...Array<number>(10).fill(201), 429, 429])
  })
})

describe('photo decoding', () => {
  it('runs few at once for the whole process and refuses past the line with 503', async () => {
    // Two tasks may run and one may wait, so the fourth call is rejected at once.
    const queue = createQueue(2, 1, 'busy')
    const releases: (() => void)[] = []
    // A task adds its release function when it starts, so the waiting one has none in the list
    // yet.
    const task = () => new Promise<void>((resolve) => releases.push(resolve))
    const runs = [queue.run(task), queue.run(task), queue.run(task)]
    await assert.rejects(queue.run(task), { statusCode: 503 })
    assert.deepEqual([queue.running, queue.waiting], [2, 1])
    releases.shift()?.()
    await runs[0]
    // Lets the pending promise callbacks run, so the waiting task has moved up before the counts
    // are read.
    await new Promise((resolve) => setImmediate(resolve))
    assert.deepEqual([queue.running, queue.waiting], [2, 0])
    for (const release of releases.splice(0)) release()
    await Promise.all(runs)
    assert.deepEqual([queue.running, queue.waiting], [0, 0])
  })

  it('serves members uploading at once through that line', async () => {
    const t = await testApp({ limits: { photoDecodesAtOnce: 1, photoQueueLength: 2 } })
    const members = []
    for (let i = 0; i < 6; i += 1) members.push(await signUp(t))
    // How many uploads meet a full line depends on timing, so both 201 and 503 are accepted here,
    // with at least one 201 required below.
    const statuses = await Promise.all(
      members.map(async (member) => (await upload(t, member.token, 0, jpegBytes())).statusCode),
    )
    assert.ok(
      statuses.every((status) => status === 201 || status === 503),
      String(statuses),
    )
    assert.ok(statuses.includes(201))
    // Without a 503 indexOf gives -1, the lookup gives undefined and the retry is skipped.
    // Otherwise the refused member must succeed now that the line is empty.
    const retry = members[statuses.indexOf(503)]
    if (retry) assert.equal((await upload(t, retry.token, 0, jpegBytes())).statusCode, 201)
  })
})
