import { debugLog } from '../log'
import type { PushPayload } from './types'

/** The server's close code for a token it does not accept. */
export const UNAUTHORISED_CLOSE = 4401
export const FIRST_RETRY_MS = 1000
export const LONGEST_RETRY_MS = 30_000
/** A connection that lasted this long starts the back-off afresh when it drops. */
export const STABLE_CONNECTION_MS = 10_000

export type PushChannelOptions = {
  url: string
  /** The session token, read afresh for every connection; null when nobody is signed in. */
  readToken: () => Promise<string | null>
  onPayload: (payload: PushPayload) => void
  /** The socket is open again after a drop: pushes sent meanwhile were lost. */
  onReconnect?: () => void
  createSocket?: (url: string) => WebSocket
}

export type PushChannel = { connect(): void; disconnect(): void }

/** The API server's push address: the same host, over ws:// or wss://. */
export const pushChannelUrl = (baseUrl: string): string =>
  `${baseUrl.replace(/^http/, 'ws').replace(/\/+$/, '')}/v1/push`

const textField = (record: Record<string, unknown>, key: string): string | undefined =>
  typeof record[key] === 'string' ? record[key] : undefined

/** A server frame `{"action", "user", "body"}` as a payload; undefined for anything else. */
export const payloadOfFrame = (frame: unknown): PushPayload | undefined => {
  if (typeof frame !== 'string') return undefined
  let value: unknown
  try {
    value = JSON.parse(frame)
  } catch {
    return undefined
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const record = value as Record<string, unknown>
  return {
    action: textField(record, 'action'),
    user: textField(record, 'user'),
    body: textField(record, 'body'),
  }
}

const retryDelay = (attempt: number) => Math.min(FIRST_RETRY_MS * 2 ** attempt, LONGEST_RETRY_MS)

/**
 * A socket to the server that reconnects with growing pauses until it is disconnected or the
 * server refuses the token. The token goes in the first frame, never in the address.
 */
export const createPushChannel = ({
  url,
  readToken,
  onPayload,
  onReconnect,
  createSocket = (address) => new WebSocket(address),
}: PushChannelOptions): PushChannel => {
  let wanted = false
  // Whether a socket of this session has been open before, so the next open is a reconnection.
  let wasOpen = false
  let socket: WebSocket | undefined
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let failedAttempts = 0
  // Bumped by each open and by disconnect, so a token read that answers late opens nothing.
  let generation = 0

  const scheduleRetry = () => {
    const delay = retryDelay(failedAttempts)
    failedAttempts += 1
    debugLog('Push channel closed; reconnecting in', delay, 'ms')
    retryTimer = setTimeout(() => {
      retryTimer = undefined
      void open()
    }, delay)
  }

  const listen = (token: string) => {
    const current = createSocket(url)
    let openedAt: number | undefined
    socket = current
    current.onopen = () => {
      openedAt = Date.now()
      current.send(JSON.stringify({ auth_token: token }))
      if (wasOpen) onReconnect?.()
      wasOpen = true
    }
    current.onmessage = (event) => {
      const payload = payloadOfFrame(event.data)
      if (payload) onPayload(payload)
    }
    current.onclose = (event) => {
      if (socket !== current) return
      socket = undefined
      if (!wanted) return
      if (event.code === UNAUTHORISED_CLOSE) {
        debugLog('Push channel refused the session')
        wanted = false
        return
      }
      if (openedAt !== undefined && Date.now() - openedAt >= STABLE_CONNECTION_MS) {
        failedAttempts = 0
      }
      scheduleRetry()
    }
  }

  const open = async () => {
    const run = ++generation
    const token = await readToken().catch(() => null)
    if (!wanted || run !== generation) return
    if (!token) {
      wanted = false
      return
    }
    listen(token)
  }

  return {
    connect() {
      if (wanted) return
      wanted = true
      wasOpen = false
      failedAttempts = 0
      void open()
    },
    disconnect() {
      wanted = false
      generation += 1
      if (retryTimer !== undefined) clearTimeout(retryTimer)
      retryTimer = undefined
      const current = socket
      socket = undefined
      current?.close(1000)
    },
  }
}
