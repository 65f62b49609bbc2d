/*
 * Checks that the end of a session also ends what hangs on it: its push sockets, its token and the
 * push token of the device. The tests sign in real members, open WebSockets to a listening app and
 * then end sessions by sign-out, by a long time unused or by deleting the member. Close codes and
 * received frames are collected from before the step under test, so nothing that happens during it
 * is missed. Time moves through the clock of the test app, while the sockets work in real time.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import WebSocket from 'ws'
import {
  call,
  json,
  mutualPair,
  post,
  signUp,
  testApp,
  type Member,
  type TestApp,
  sqlValue,
} from './helpers'

const DAY_MS = 24 * 60 * 60 * 1000

/**
 * Opens a push socket and signs it in with its first message. The server is started by the first
 * call, and later calls for the same app use the same port. The wait ends when the hub counts one
 * more socket for the member, or after 400 rounds of 5 ms, about 2 seconds.
 */
const openSocket = async (t: TestApp, token: string, memberId: number): Promise<WebSocket> => {
  if (!t.app.server.listening) await t.app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = t.app.server.address() as { port: number }
  const socket = new WebSocket(`ws://127.0.0.1:${port}/v1/push`)
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  // Has to be read before the token is sent, or the new socket might already be in the count and
  // no change would be seen.
  const before = t.app.quillory.hub.count(memberId)
  socket.send(JSON.stringify({ auth_token: token }))
  for (let i = 0; i < 400 && t.app.quillory.hub.count(memberId) === before; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  return socket
}

/**
 * The close code comes with the event alone, so a socket that is already closed gives -1. Callers
 * that check the code take this promise before the step that closes the socket.
 */
const closed = (socket: WebSocket): Promise<number> =>
  socket.readyState === WebSocket.CLOSED
    ? Promise.resolve(-1)
    : new Promise((resolve) => socket.once('close', (code) => resolve(code)))

/**
 * The returned array keeps filling as messages arrive. Messages that came before this call are not
 * in it.
 */
const frames = (socket: WebSocket): string[] => {
  const seen: string[] = []
  socket.on('message', (data) => seen.push(data.toString()))
  return seen
}

/** A second session of the same member, as from another device. */
const secondSession = async (t: TestApp, member: Member): Promise<string> => {
  // Passes the 30-second wait between two codes for one number, counted from the code of the first
  // sign-in.
  t.clock.advance(31_000)
  await post(t.app, '/v1/user', { phone_number: member.phone, mobile: true })
  const code = t.sms.lastCode(member.phone)
  const answer = await post(t.app, '/v1/auth', { number: member.phone, code, mobile: true })
  return json<{ auth_token: string }>(answer).auth_token
}

// A socket left open by a fault fails its test instead of holding the run.
const WAIT = { timeout: 10_000 }

describe('ending a session', () => {
  it('closes its push sockets at once; the other session’s go on', WAIT, async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    const other = await secondSession(t, her)
    const stolen = await openSocket(t, her.token, her.id)
    const own = await openSocket(t, other, her.id)
    const ownFrames = frames(own)
    const stolenClosed = closed(stolen)
    assert.equal((await call(t.app, her.token, 'DELETE', '/v1/auth')).statusCode, 200)
    assert.equal(await stolenClosed, 4401)
    // The message gives the surviving socket something to receive, which proves that it still
    // works and is not merely open.
    await call(t.app, him.token, 'POST', `/v1/users/${her.id}/messages`, { body: 'private' })
    await until(() => ownFrames.length === 1)
    assert.equal(own.readyState, WebSocket.OPEN)
    own.close()
  })

  it('ends every session and socket of the member with ?all=true', WAIT, async () => {
    const t = await testApp()
    const [, her] = await mutualPair(t)
    const other = await secondSession(t, her)
    // The sockets open one after the other, as the second await starts after the first is done.
    // That keeps the hub counts used in openSocket apart.
    const sockets = [await openSocket(t, her.token, her.id), await openSocket(t, other, her.id)]
    const codes = Promise.all(sockets.map(closed))
    const ended = await call(t.app, other, 'DELETE', '/v1/auth?all=true')
    assert.deepEqual(json(ended), { signed_out: true })
    assert.deepEqual(await codes, [4401, 4401])
    // The session that asked for the sign-out has to be refused as well, not just the other one.
    for (const token of [her.token, other]) {
      assert.equal((await call(t.app, token, 'GET', '/v1/user')).statusCode, 401)
    }
  })

  it(
    'closes the socket of a session that lay unused too long, before any push reaches it',
    WAIT,
    async () => {
      const t = await testApp()
      const [, her] = await mutualPair(t)
      const socket = await openSocket(t, her.token, her.id)
      const seen = frames(socket)
      const code = closed(socket)
      // 91 days without use take the session past its life. Moving the clock sends no event to the
      // socket, so the sweep is called by hand to find and close it.
      t.clock.advance(91 * DAY_MS)
      await t.app.quillory.hub.sweep()
      assert.equal(await code, 4401)
      assert.deepEqual(seen, [])
    },
  )

  it('sends nothing to an expired session’s socket when a push comes first', WAIT, async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    const socket = await openSocket(t, her.token, her.id)
    const seen = frames(socket)
    const code = closed(socket)
    t.clock.advance(91 * DAY_MS)
    // No sweep runs here, so the send itself has to notice the expired session, close its socket
    // and hold the text back. The null fcmToken leaves the socket as the one way to reach her.
    await t.app.quillory.hub.sender.send(
      { id: her.id, fcmToken: null },
      { action: 'newMessage', user: JSON.stringify({ id: him.id }), body: 'private' },
    )
    assert.equal(await code, 4401)
    assert.deepEqual(seen, [])
  })
})

describe('push tokens', () => {
  const tokenOf = (t: TestApp, id: number) =>
    sqlValue(t, 'SELECT fcm_token FROM users WHERE id = ?', id)

  it(
    'move to the member who gave one last, and leave with sign-out and deletion',
    WAIT,
    async () => {
      const t = await testApp()
      const fred = await signUp(t)
      const gus = await signUp(t)
      await call(t.app, fred.token, 'PATCH', '/v1/user', { fcm_token: 'device-1' })
      // Both members name the same device. It must belong to the second one alone, or messages for
      // the first would show up on a device now used by another member.
      await call(t.app, gus.token, 'PATCH', '/v1/user', { fcm_token: 'device-1' })
      assert.deepEqual([await tokenOf(t, fred.id), await tokenOf(t, gus.id)], [null, 'device-1'])

      await call(t.app, gus.token, 'DELETE', '/v1/auth')
      assert.equal(await tokenOf(t, gus.id), null)

      // Counting rows by token holds whether deletion removes the row or just empties the column.
      await call(t.app, fred.token, 'PATCH', '/v1/user', { fcm_token: 'device-2' })
      await call(t.app, fred.token, 'DELETE', '/v1/user')
      assert.equal(await sqlValue(t, "SELECT COUNT(*) FROM users WHERE fcm_token = 'device-2'"), 0)
    },
  )
})

/**
 * Polls every 5 ms for about 2 seconds at most. The final assert makes a condition that did not
 * come true fail here, not in a later and less clear check.
 */
const until = async (done: () => boolean): Promise<void> => {
  for (let i = 0; i < 400 && !done(); i += 1) await new Promise((r) => setTimeout(r, 5))
  assert.ok(done())
}
