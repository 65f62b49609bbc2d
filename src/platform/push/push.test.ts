/*
 * Tests the phone push adapter against a mocked Firebase, whose subscriptions are kept by kind in
 * `mockListeners` so that a test can deliver messages itself. The adapter looks up its messaging
 * instance once and remembers the outcome, so `loadPush` gives a fresh copy, and `mockGetApp` must
 * be set beforehand to decide whether Firebase is found. The mocks outlive that copy, which is why
 * `beforeEach` clears the listeners and the counted calls.
 */
import type { PushPayload } from './types'

jest.mock('../log', () => ({ debugLog: jest.fn() }))
const mockReportProblem = jest.fn()
jest.mock('../errorReporter', () => ({
  reportProblem: (error: unknown) => mockReportProblem(error),
}))

type Listener = (value: unknown) => void
const mockMessaging = { name: 'messaging' }
const mockListeners: Record<string, Listener[]> = {}
/**
 * Imitates Firebase's subscribing functions: the instance is ignored, the listener kept, and the
 * returned function takes that listener out again.
 */
const subscribe = (kind: string) => (_: unknown, listener: Listener) => {
  ;(mockListeners[kind] ??= []).push(listener)
  return () => mockListeners[kind].splice(mockListeners[kind].indexOf(listener), 1)
}
const mockGetApp = jest.fn()
const mockFirebase = {
  getMessaging: jest.fn(() => mockMessaging),
  getToken: jest.fn(async () => 'fcm-token'),
  getInitialNotification: jest.fn(async (): Promise<unknown> => null),
  requestPermission: jest.fn(async () => 1),
  onMessage: subscribe('message'),
  onNotificationOpenedApp: subscribe('opened'),
  onTokenRefresh: subscribe('token'),
}

jest.mock('@react-native-firebase/app', () => ({ getApp: () => mockGetApp() }))
// The spread copies `mockFirebase` when the factory runs. That happens inside `loadPush`, after
// the constant is set, because the import at the top is a type and loads nothing.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: {
    NOT_DETERMINED: -1,
    DENIED: 0,
    AUTHORIZED: 1,
    PROVISIONAL: 2,
    EPHEMERAL: 3,
  },
  ...mockFirebase,
}))

// Each test loads the adapter afresh, since it keeps the messaging instance it found.
const loadPush = () => {
  let push: typeof import('.') | undefined
  // The callback runs at once with its own module registry, so `push` is set by the time it is
  // returned. Without this, a null instance remembered in one test would switch push off in the
  // next.
  jest.isolateModules(() => {
    push = jest.requireActual<typeof import('.')>('.')
  })
  return push!
}

const message = {
  data: { action: 'newMessage', user: '{"id":7,"name":"Sam"}' },
  notification: { title: 'Quillory', body: 'Hey you' },
}
/**
 * The title is dropped, the body moves up beside the data, and `user` stays JSON text.
 */
const payload: PushPayload = {
  action: 'newMessage',
  user: '{"id":7,"name":"Sam"}',
  body: 'Hey you',
}

beforeEach(() => {
  mockReportProblem.mockReset()
  for (const kind of Object.keys(mockListeners)) delete mockListeners[kind]
  // Brings Firebase back after a test that made `getApp` throw, and sets its call count to zero.
  mockGetApp.mockReset().mockReturnValue({ name: '[DEFAULT]' })
})

describe('phone push', () => {
  it('turns foreground, opening and background-tap messages into payloads', async () => {
    const push = loadPush()
    mockFirebase.getInitialNotification.mockResolvedValueOnce(message)
    const received: PushPayload[] = []
    const opened: PushPayload[] = []
    push.onNotification((p) => received.push(p))
    push.onNotificationOpened((p) => opened.push(p))

    mockListeners.message.forEach((listener) => listener(message))
    // This message has no notification part, so its payload has no body.
    mockListeners.opened.forEach((listener) => listener({ data: { action: 'newMutualMatch' } }))

    expect(await push.getInitialNotification()).toEqual(payload)
    expect(received).toEqual([payload])
    expect(opened).toEqual([{ action: 'newMutualMatch', user: undefined, body: undefined }])
  })

  it('answers no opening notification with null', async () => {
    expect(await loadPush().getInitialNotification()).toBeNull()
  })

  it('hands out the token and its refreshes until unsubscribed', async () => {
    const push = loadPush()
    const tokens: string[] = []
    const stop = push.onTokenRefresh((token) => tokens.push(token))
    mockListeners.token.forEach((listener) => listener('fresh-1'))
    stop()
    mockListeners.token.forEach((listener) => listener('fresh-2'))

    expect(await push.getToken()).toBe('fcm-token')
    expect(tokens).toEqual(['fresh-1'])
  })

  it.each([
    [1, true],
    [2, true],
    [0, false],
    [-1, false],
  ])('counts permission status %s as allowed: %s', async (status, allowed) => {
    mockFirebase.requestPermission.mockResolvedValueOnce(status)
    expect(await loadPush().requestPermission()).toBe(allowed)
  })

  it('starts without push when Firebase is missing, and says so once', async () => {
    mockGetApp.mockImplementation(() => {
      throw new Error("No Firebase App '[DEFAULT]' has been created")
    })
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const push = loadPush()

    // The returned unsubscriber is called too: without Firebase, callers still get a function they
    // can run.
    expect(() => push.onNotification(jest.fn())()).not.toThrow()
    expect(() => push.onNotificationOpened(jest.fn())()).not.toThrow()
    expect(() => push.onTokenRefresh(jest.fn())()).not.toThrow()
    expect(await push.getInitialNotification()).toBeNull()
    expect(await push.requestPermission()).toBe(false)
    await expect(push.getToken()).rejects.toThrow('Push messaging is not available')
    // Six calls went through the adapter, but the first failure was remembered as null, so
    // Firebase was looked up once, and the warning and report below also come once.
    expect(mockGetApp).toHaveBeenCalledTimes(1)

    const said = "push not configured: No Firebase App '[DEFAULT]' has been created"
    expect(warn.mock.calls).toEqual([[`[quillory] ${said}`]])
    expect(mockReportProblem).toHaveBeenCalledTimes(1)
    expect(mockReportProblem.mock.calls[0][0]).toEqual(new Error(said))
    warn.mockRestore()
  })

  it('reports nothing when Firebase is there', async () => {
    const push = loadPush()
    // The lookup happens on first use, not on load, so the adapter has to be used before the
    // silence proves something.
    push.onNotification(jest.fn())
    await push.getToken()
    expect(mockReportProblem).not.toHaveBeenCalled()
  })
})
