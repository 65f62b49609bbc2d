/*
 * Holds each new WebSocket outside the hub until its first frame yields a session; a wrong frame,
 * a failed lookup or ten seconds of silence closes it with code 4401.
 */
import type { WebSocket } from 'ws'
import { NOT_AUTHENTICATED, sessionForToken } from '../auth/sessions'
import type { App, AppContext } from '../context'

export const SOCKET_UNAUTHORISED = 4401
const AUTH_WAIT_MS = 10_000

/**
 * Nobody is signed in yet, so the frame can be anything: broken JSON, `null` or `5` gives
 * undefined here instead of throwing inside the message listener.
 */
const tokenIn = (frame: string): unknown => {
  try {
    const value: unknown = JSON.parse(frame)
    return typeof value === 'object' && value !== null
      ? (value as Record<string, unknown>).auth_token
      : undefined
  } catch {
    return undefined
  }
}

/**
 * The browser's push channel. The token comes as the first frame, never in the address, so it
 * stays out of request logs.
 */
export const pushRoutes = (app: App, ctx: AppContext): void => {
  app.get(
    '/v1/push',
    { websocket: true, schema: { querystring: { type: 'object' } } },
    (socket: WebSocket) => {
      const refuse = () => socket.close(SOCKET_UNAUTHORISED, NOT_AUTHENTICATED)
      const timer = setTimeout(refuse, AUTH_WAIT_MS)
      socket.once('message', (data, isBinary) => {
        clearTimeout(timer)
        // A binary frame skips the lookup and leaves `asked` undefined, which `Promise.resolve`
        // carries to the same refusal as a token without a session.
        const asked = isBinary ? undefined : sessionForToken(ctx, tokenIn(data.toString()))
        Promise.resolve(asked).then(
          (found) =>
            found === undefined ? refuse() : ctx.hub.add(found.userId, socket, found.session),
          (error: unknown) => {
            ctx.log.warn({ err: error }, 'push socket not signed in')
            refuse()
          },
        )
      })
      socket.once('close', () => clearTimeout(timer))
    },
  )
}
