import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

const isAppPath = (url: string): boolean =>
  !url.startsWith('/v1/') && url !== '/v1' && !url.startsWith('/photos/')

const ANALYTICS = 'https://www.google-analytics.com'

const wsOrigin = (origin: string): string => origin.replace(/^http/, 'ws')

/**
 * The hashes of the inline scripts `index.html` ships with (its first screen is drawn before the
 * app's scripts load): those exact scripts may run, no other inline one.
 */
export const inlineScriptHashes = (html: string): string[] =>
  [...html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes = '', body]) => !/\ssrc\s*=/i.test(attributes) && body.trim() !== '')
    .map(([, , body]) => `'sha256-${crypto.createHash('sha256').update(body).digest('base64')}'`)

/**
 * What the web build may load: its own scripts only (no eval, no inline script but the page's
 * own by hash), so a script slipped into a page cannot run and read the session token; styles
 * inline too, as react-native-web writes its styles into a style element; pictures from here and
 * the photo host, and `blob:`/`data:` ones for a photo chosen but not yet sent; requests and the
 * push socket to the API.
 */
export const contentSecurityPolicy = (
  apiOrigins: readonly string[],
  scriptHashes: readonly string[] = [],
): string => {
  const origins = [...new Set(apiOrigins)]
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origins.join(' ')}`.trim(),
    "font-src 'self' data:",
    // A chosen photo is read back from its `blob:`/`data:` address to be sent.
    `connect-src 'self' blob: data: ${[...origins, ...origins.map(wsOrigin), ANALYTICS].join(' ')}`,
    "media-src 'self' blob: https:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/** Serves the web build at `/`; unknown page paths get `index.html` so the app's router decides. */
export const webRoutes = async (
  app: FastifyInstance,
  webDir: string,
  apiOrigins: readonly string[] = [],
): Promise<void> => {
  const root = path.resolve(webDir)
  const indexFile = path.join(root, 'index.html')
  const hasIndex = fs.existsSync(indexFile)
  const policy = contentSecurityPolicy(
    apiOrigins,
    hasIndex ? inlineScriptHashes(fs.readFileSync(indexFile, 'utf8')) : [],
  )
  // Synchronous: it runs on every answer, the API's too.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const type = reply.getHeader('content-type')
    if (typeof type === 'string' && type.startsWith('text/html')) {
      reply.header('content-security-policy', policy)
    }
    done(null, payload)
  })
  // A build may carry .br/.gz copies beside its files (scripts/compress.js); they go out when accepted.
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
  })
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD'
    if (hasIndex && wantsPage && isAppPath(request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html')
    }
    return reply.code(404).send({ message: 'Not found' })
  })
}
