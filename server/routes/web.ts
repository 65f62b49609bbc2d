import fs from 'node:fs'
import path from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

const isAppPath = (url: string): boolean =>
  !url.startsWith('/v1/') && url !== '/v1' && !url.startsWith('/photos/')

/** Serves the web build at `/`; unknown page paths get `index.html` so the app's router decides. */
export const webRoutes = async (app: FastifyInstance, webDir: string): Promise<void> => {
  const root = path.resolve(webDir)
  // A build may carry .br/.gz copies beside its files (scripts/compress.js); they go out when accepted.
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    preCompressed: true,
  })
  const hasIndex = fs.existsSync(path.join(root, 'index.html'))
  app.setNotFoundHandler((request, reply) => {
    const wantsPage = request.method === 'GET' || request.method === 'HEAD'
    if (hasIndex && wantsPage && isAppPath(request.url)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html')
    }
    return reply.code(404).send({ message: 'Not found' })
  })
}
