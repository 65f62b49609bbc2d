/*
 * Tests two ways a push leaves the server: over a WebSocket and through FCM. The socket tests run
 * a listening server and real client sockets, which log in by sending a frame with a token and
 * then wait for a close code or a message. The FCM test stays off the network by handing the
 * sender a fake fetch that records each request.
 */
import assert from 'node:assert/strict'
import crypto from 'node:crypto'
import { describe, it } from 'node:test'
import WebSocket from 'ws'
import { fcmPushSender } from '../push/fcm'
import { call, mutualPair, testApp, type TestApp } from './helpers'

/**
 * Call it before the step that causes the close: a listener added later would miss the event and
 * the promise would never resolve.
 */
const closeCode = (socket: WebSocket): Promise<number> =>
  new Promise((resolve) => socket.once('close', (code) => resolve(code)))

/**
 * Takes one frame only, the next after the call, so it has to be set up before the message is
 * sent.
 */
const nextFrame = (socket: WebSocket): Promise<Record<string, unknown>> =>
  new Promise((resolve) =>
    socket.once('message', (data) =>
      resolve(JSON.parse(data.toString()) as Record<string, unknown>),
    ),
  )

// injectWS sends its version header as a number, which this ws release refuses; use a real socket.
const openSocket = async (t: TestApp): Promise<WebSocket> => {
  const address = t.app.server.address()
  // Starts listening only the first time, so several sockets can share one app. Port 0 lets the
  // system choose a free port, which is read back below.
  if (!address || typeof address === 'string') {
    await t.app.listen({ port: 0, host: '127.0.0.1' })
  }
  const { port } = t.app.server.address() as { port: number }
  const socket = new WebSocket(`ws://127.0.0.1:${port}/v1/push`)
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject))
  return socket
}

/**
 * The tests await no reply to the token frame, so this polls the hub's count: up to 400 rounds of
 * 5 ms, about two seconds, and then the assertion decides.
 */
const connected = async (t: TestApp, memberId: number, sockets: number): Promise<void> => {
  for (let i = 0; i < 400 && t.app.quillory.hub.count(memberId) < sockets; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
  assert.equal(t.app.quillory.hub.count(memberId), sockets)
}

describe('push over WebSocket', () => {
  for (const [label, frame] of [
    ['an unknown token', JSON.stringify({ auth_token: 'nope' })],
    ['a "null" token', JSON.stringify({ auth_token: 'null' })],
    ['a frame that is no JSON', 'hello'],
  ] as const) {
    it(`closes with 4401 on ${label}`, async () => {
      const t = await testApp()
      const socket = await openSocket(t)
      const closed = closeCode(socket)
      socket.send(frame)
      assert.equal(await closed, 4401)
    })
  }

  it('delivers new messages to every socket of the member, with the sender as JSON text', async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    const sockets = [await openSocket(t), await openSocket(t)]
    for (const socket of sockets) socket.send(JSON.stringify({ auth_token: her.token }))
    await connected(t, her.id, 2)

    const frames = sockets.map(nextFrame)
    await call(t.app, him.token, 'POST', `/v1/users/${her.id}/messages`, { body: 'Hi!' })
    for (const frame of await Promise.all(frames)) {
      assert.equal(frame.action, 'newMessage')
      assert.equal(frame.body, 'Hi!')
      // The user field is JSON inside JSON, so it is parsed a second time; the sender's phone
      // number must not be in it.
      assert.equal(typeof frame.user, 'string')
      const sender = JSON.parse(frame.user as string) as { id: number; phone_number?: string }
      assert.equal(sender.id, him.id)
      assert.equal(sender.phone_number, undefined)
    }
    for (const socket of sockets) socket.terminate()
  })
})

describe('FCM sender', () => {
  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 })
  const account = {
    project_id: 'quillory-test',
    client_email: 'push@quillory-test.iam.gserviceaccount.com',
    private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  }

  it("gets an access token once and sends the payload to the member's device", async () => {
    const requests: { url: string; init: RequestInit }[] = []
    // Answers by address: the token endpoint gets an access token good for 3600 seconds, anything
    // else a message name.
    const fakeFetch = (async (url: string | URL | Request, init?: RequestInit) => {
      requests.push({ url: String(url), init: init ?? {} })
      const body = String(url).includes('oauth2')
        ? { access_token: 'access-1', expires_in: 3600 }
        : { name: 'projects/quillory-test/messages/1' }
      return new Response(JSON.stringify(body), { status: 200 })
    }) as typeof fetch
    const sender = fcmPushSender(account, { fetch: fakeFetch })
    const message = { action: 'newMessage' as const, user: '{"id":3}', body: 'Hi!' }

    await sender.send({ id: 1, fcmToken: 'device-1' }, message)
    await sender.send({ id: 1, fcmToken: 'device-1' }, message)
    // Without a device token nothing is sent, which is why three sends make one token request and
    // two messages below.
    await sender.send({ id: 2, fcmToken: null }, message)

    assert.deepEqual(
      requests.map((r) => r.url),
      [
        'https://oauth2.googleapis.com/token',
        'https://fcm.googleapis.com/v1/projects/quillory-test/messages:send',
        'https://fcm.googleapis.com/v1/projects/quillory-test/messages:send',
      ],
    )
    // The assertion is a JWT, three base64url parts joined by dots. Its signature covers the text
    // of the first two with their dot, so that text is checked against the public half of the
    // generated key.
    const assertion = new URLSearchParams(String(requests[0]?.init.body)).get('assertion') ?? ''
    const [header, claims, signature] = assertion.split('.')
    const verified = crypto.verify(
      'RSA-SHA256',
      Buffer.from(`${header}.${claims}`),
      crypto.createPublicKey(account.private_key),
      Buffer.from(signature ?? '', 'base64url'),
    )
    assert.ok(verified)
    const sent = JSON.parse(String(requests[1]?.init.body)) as { message: Record<string, unknown> }
    assert.deepEqual(sent.message, {
      token: 'device-1',
      notification: { body: 'Hi!' },
      data: { action: 'newMessage', user: '{"id":3}' },
    })
    assert.equal(
      (requests[1]?.init.headers as Record<string, string>).Authorization,
      'Bearer access-1',
    )
  })
})
