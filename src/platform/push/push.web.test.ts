/**
 * @jest-environment jsdom
 */
import * as push from './index.web'
import type { PushPayload } from './types'

/**
 * Jest lifts the mock factories above the imports and lets them refer only to outer variables
 * whose names begin with `mock`. The map is read when `getItem` runs, not when the factory does,
 * so a test can sign in by filling it beforehand.
 */
const mockStored = new Map<string, string>()
jest.mock('../secureStorage', () => ({
  AUTH_TOKEN_KEY: 'AuthToken',
  secureStorage: { getItem: async (key: string) => mockStored.get(key) ?? null },
}))
jest.mock('../../config', () => ({
  __esModule: true,
  default: { baseUrl: 'https://api.example.com' },
}))
jest.mock('../log', () => ({ debugLog: jest.fn() }))
// The factory throws as soon as something requires the module, so an import chain from the adapter
// to Firebase fails the whole suite.
jest.mock('@react-native-firebase/app', () => {
  throw new Error('the browser adapter must not load Firebase')
})
jest.mock('@react-native-firebase/messaging', () => {
  throw new Error('the browser adapter must not load Firebase')
})

type Sent = {
  url: string
  frames: string[]
  socket: { onopen?: () => void; onmessage?: (e: { data: string }) => void }
}
const sockets: Sent[] = []

class FakeWebSocket {
  onopen?: () => void
  onmessage?: (event: { data: string }) => void
  onclose?: (event: { code: number }) => void
  private readonly record: Sent

  constructor(url: string) {
    // Keeps the socket beside its frames because the handlers are assigned after construction; a
    // test looks them up on the live object and fires them itself.
    this.record = { url, frames: [], socket: this }
    sockets.push(this.record)
  }

  send(frame: string) {
    this.record.frames.push(frame)
  }

  close() {}
}

beforeAll(() => {
  Object.defineProperty(globalThis, 'WebSocket', { value: FakeWebSocket, configurable: true })
})

describe('browser push', () => {
  // The adapter is one module shared by these tests, so an open channel would otherwise carry over
  // into the next.
  afterEach(() => push.disconnect())

  it('listens on the API server with the stored session and delivers to every subscriber', async () => {
    mockStored.set('AuthToken', 'token-123')
    const first: PushPayload[] = []
    const second: PushPayload[] = []
    push.onNotification((payload) => first.push(payload))
    const stop = push.onNotification((payload) => second.push(payload))

    push.connect()
    // The socket is made only after the asynchronous token read; advancing by zero lets those
    // promises finish.
    await jest.advanceTimersByTimeAsync(0)
    const { url, frames, socket } = sockets.at(-1)!
    socket.onopen?.()
    socket.onmessage?.({
      data: JSON.stringify({ action: 'newMessage', user: '{"id":3}', body: 'Yo' }),
    })
    // Unsubscribing between two frames shows that one listener leaves without disturbing the
    // other: `first` ends with both actions, `second` with one payload.
    stop()
    socket.onmessage?.({ data: JSON.stringify({ action: 'newMutualMatch', user: '{"id":4}' }) })

    expect(url).toBe('wss://api.example.com/v1/push')
    expect(frames).toEqual(['{"auth_token":"token-123"}'])
    expect(first.map((payload) => payload.action)).toEqual(['newMessage', 'newMutualMatch'])
    expect(second).toEqual([{ action: 'newMessage', user: '{"id":3}', body: 'Yo' }])
  })

  it('gives the browser one lasting token of its own', async () => {
    const token = await push.getToken()
    expect(token).toMatch(/^web-[0-9a-f]{32}$/)
    expect(await push.getToken()).toBe(token)
    // Emptying the storage forces a new token, which shows that the kept one lives there and not
    // in a module variable.
    window.localStorage.clear()
    expect(await push.getToken()).not.toBe(token)
  })

  it('has no opening notification and needs no permission', async () => {
    expect(await push.getInitialNotification()).toBeNull()
    expect(await push.requestPermission()).toBe(true)
  })
})
