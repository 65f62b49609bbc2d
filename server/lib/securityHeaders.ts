import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import helmet, { type HelmetOptions } from 'helmet'

/**
 * The headers helmet sets with these options, in its order. They depend on the options only, never
 * on the request, so they are worked out once instead of helmet's options being read again for
 * every request.
 */
export const securityHeaders = (options: HelmetOptions): readonly (readonly [string, string])[] => {
  const headers: [string, string][] = []
  const recorder = {
    setHeader: (name: string, value: unknown) => void headers.push([name, String(value)]),
    // Helmet takes away X-Powered-By, which this server never sends.
    removeHeader: () => undefined,
  }
  helmet(options)({} as IncomingMessage, recorder as unknown as ServerResponse, (error) => {
    if (error) throw error
  })
  return headers
}

/** Every answer carries the headers, errors and answers to unknown paths too. */
export const installSecurityHeaders = (app: FastifyInstance, options: HelmetOptions): void => {
  const headers = securityHeaders(options)
  app.addHook('onRequest', (_request, reply, done) => {
    const raw = reply.raw
    for (const [name, value] of headers) raw.setHeader(name, value)
    done()
  })
}
