/*
 * Drives the push channel through a fake socket and Jest's fake clock, with the test acting as the
 * server, and checks the address and frame helpers on their own. `setUp` builds a channel around a
 * fixed token and hands back its spies, while every socket the channel makes lands in the static
 * `FakeSocket.opened`, which is emptied before each test. A test connects, settles so that the
 * token read can finish, and then accepts, pushes to or drops the latest socket. Counting the
 * opened sockets shows whether the channel retried.
 */
import {
  createPushChannel,
  FIRST_RETRY_MS,
  LONGEST_RETRY_MS,
  payloadOfFrame,
  pushChannelUrl,
  STABLE_CONNECTION_MS,
  UNAUTHORISED_CLOSE,
} from './pushChannel'
import type { PushPayload } from './types'

jest.mock('../log', () => ({ debugLog: jest.fn() }))

/** Just enough of a browser WebSocket: the test plays the server's side. */
class FakeSocket {
  static opened: FakeSocket[] = []
  onopen: (() => void) | null = null
  onmessage: ((event: { data: unknown }) => void) | null = null
  onclose: ((event: { code: number }) => void) | null = null
  sent: string[] = []
  /**
   * Stays undefined until the channel itself closes the socket, which tells a local close from a
   * drop by the server.
   */
  closedWith: number | undefined

  constructor(readonly url: string) {
    FakeSocket.opened.push(this)
  }

  send(data: string) {
    this.sent.push(data)
  }

  close(code?: number) {
    // Records the code but fires no `onclose`; a browser reports the close later, and a test that
    // needs this calls `drop` itself.
    this.closedWith = code
  }

  // The server's side.
  accept() {
    this.onopen?.()
  }

  push(frame: unknown) {
    this.onmessage?.({ data: frame })
  }

  /**
   * 1006 is what a browser reports when a connection ends without a close frame, so a plain
   * `drop()` plays a lost network and leads to a retry.
   */
  drop(code = 1006) {
    this.onclose?.({ code })
  }
}

const latest = () => FakeSocket.opened.at(-1)!
/**
 * Moves the clock by nothing but lets pending promises run, so `open` gets past its awaited token
 * read.
 */
const settle = () => jest.advanceTimersByTimeAsync(0)

const setUp = (token: string | null = 'session-token') => {
  const received: PushPayload[] = []
  const readToken = jest.fn(async () => token)
  const onReconnect = jest.fn()
  const channel = createPushChannel({
    url: 'ws://localhost:5000/v1/push',
    readToken,
    onPayload: (payload) => received.push(payload),
    onReconnect,
    createSocket: (url) => new FakeSocket(url) as unknown as WebSocket,
  })
  return { channel, received, readToken, onReconnect }
}

beforeEach(() => {
  FakeSocket.opened = []
})

describe('the push channel address', () => {
  it.each([
    ['http://localhost:5000', 'ws://localhost:5000/v1/push'],
    ['https://api.example.com', 'wss://api.example.com/v1/push'],
    ['https://api.example.com/', 'wss://api.example.com/v1/push'],
  ])('%s listens on %s', (baseUrl, url) => expect(pushChannelUrl(baseUrl)).toBe(url))
})

describe('server frames', () => {
  it('become payloads of the same shape as phone notifications', () => {
    const frame = JSON.stringify({ action: 'newMessage', user: '{"id":7}', body: 'Hi there' })
    expect(payloadOfFrame(frame)).toEqual({
      action: 'newMessage',
      user: '{"id":7}',
      body: 'Hi there',
    })
  })

  it('keep only text fields', () => {
    expect(payloadOfFrame(JSON.stringify({ action: 'newMutualMatch', user: { id: 7 } }))).toEqual({
      action: 'newMutualMatch',
      user: undefined,
      body: undefined,
    })
  })

  // `null` and `[1,2]` are valid JSON that `typeof` calls an object, so each needs its own check;
  // the buffer is turned away before any parsing.
  it.each([['not json'], ['null'], ['[1,2]'], ['"text"'], [new ArrayBuffer(2)]])(
    'ignore %p',
    (frame) => expect(payloadOfFrame(frame)).toBeUndefined(),
  )
})

describe('the push channel', () => {
  it('sends the token as its first frame, never in the address, and hands frames on', async () => {
    const { channel, received } = setUp()
    channel.connect()
    await settle()

    expect(latest().url).toBe('ws://localhost:5000/v1/push')
    // Nothing may go out before the socket opens, since a browser's `send` throws while it is
    // still connecting.
    expect(latest().sent).toEqual([])
    latest().accept()
    expect(latest().sent).toEqual([JSON.stringify({ auth_token: 'session-token' })])

    latest().push(JSON.stringify({ action: 'newMessage', user: '{"id":7}', body: 'Hi' }))
    latest().push('garbage')
    expect(received).toEqual([{ action: 'newMessage', user: '{"id":7}', body: 'Hi' }])
  })

  it('opens nothing while nobody is signed in', async () => {
    const { channel } = setUp(null)
    channel.connect()
    await settle()
    expect(FakeSocket.opened).toHaveLength(0)
  })

  it('opens one socket however often it is asked to connect', async () => {
    const { channel } = setUp()
    channel.connect()
    // This call comes while the token is still being read and the later one when a socket exists;
    // both return early because the channel is already wanted.
    channel.connect()
    await settle()
    channel.connect()
    await settle()
    expect(FakeSocket.opened).toHaveLength(1)
  })

  it('stops for good when the server refuses the token', async () => {
    const { channel } = setUp()
    channel.connect()
    await settle()
    latest().accept()
    latest().drop(UNAUTHORISED_CLOSE)

    // Four times the longest pause would bring out any retry that was still scheduled.
    await jest.advanceTimersByTimeAsync(LONGEST_RETRY_MS * 4)
    expect(FakeSocket.opened).toHaveLength(1)

    // A later sign-in connects again.
    channel.connect()
    await settle()
    expect(FakeSocket.opened).toHaveLength(2)
  })

  it('reconnects after a drop with pauses that double up to a ceiling, reading the token again', async () => {
    const { channel, readToken } = setUp()
    channel.connect()
    await settle()

    const pauses: number[] = []
    // These sockets are never accepted, so no connection counts as stable and the count of
    // failures keeps growing.
    for (let attempt = 0; attempt < 7; attempt += 1) {
      const before = FakeSocket.opened.length
      latest().drop()
      let waited = 0
      while (FakeSocket.opened.length === before) {
        // Steps of 500 ms measure each pause to the half second, and the loop ends as soon as a
        // new socket appears.
        await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS / 2)
        waited += FIRST_RETRY_MS / 2
      }
      pauses.push(waited)
    }

    // The pause is 1000 * 2^n: the sixth would be 32000 and is cut to 30000, as is the seventh.
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    // One read for the first connection and one for each of the seven retries.
    expect(readToken).toHaveBeenCalledTimes(8)
  })

  it('tells when it is open again after a drop, not at the first open nor after a new sign-in', async () => {
    const { channel, onReconnect } = setUp()
    channel.connect()
    await settle()
    latest().accept()
    expect(onReconnect).not.toHaveBeenCalled()

    latest().drop()
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS)
    latest().accept()
    expect(onReconnect).toHaveBeenCalledTimes(1)

    // `connect` after a `disconnect` forgets that a socket was ever open, so the next open counts
    // as a first one.
    channel.disconnect()
    channel.connect()
    await settle()
    latest().accept()
    expect(onReconnect).toHaveBeenCalledTimes(1)
  })

  it('starts the pauses afresh after a connection that lasted', async () => {
    const { channel } = setUp()
    channel.connect()
    await settle()
    latest().drop()
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS)
    latest().drop()
    // The second failure in a row waits 2000 ms, so the count stands at two when the third socket
    // opens.
    await jest.advanceTimersByTimeAsync(2 * FIRST_RETRY_MS)
    expect(FakeSocket.opened).toHaveLength(3)

    latest().accept()
    // The fake clock moves `Date.now` too, and lasting exactly this long is enough. Had the count
    // stayed at two, the next pause would be 4000 ms and no fourth socket would appear after 1000.
    await jest.advanceTimersByTimeAsync(STABLE_CONNECTION_MS)
    latest().drop()
    await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS)
    expect(FakeSocket.opened).toHaveLength(4)
  })

  it('closes the socket on disconnect and does not come back', async () => {
    const { channel } = setUp()
    channel.connect()
    await settle()
    latest().accept()

    channel.disconnect()
    expect(latest().closedWith).toBe(1000)
    // The close event arrives once the channel has let go of this socket, so its handler returns
    // before it can schedule anything.
    latest().drop(1000)
    await jest.advanceTimersByTimeAsync(LONGEST_RETRY_MS * 2)
    expect(FakeSocket.opened).toHaveLength(1)
  })

  it('cancels a pending reconnect and a token read still under way', async () => {
    const { channel } = setUp()
    channel.connect()
    await settle()
    latest().drop()
    channel.disconnect()
    await jest.advanceTimersByTimeAsync(LONGEST_RETRY_MS * 2)
    expect(FakeSocket.opened).toHaveLength(1)

    channel.connect()
    // The token read has started but not answered; `disconnect` moves the generation on, so the
    // late answer opens no socket.
    channel.disconnect()
    await settle()
    expect(FakeSocket.opened).toHaveLength(1)
  })
})
