import { buildApp } from './app'
import { readSettings } from './config'

const settings = readSettings()

// Requests are logged without bodies or headers, so neither codes nor tokens reach the log.
const logger = {
  level: settings.logLevel,
  serializers: {
    req: (request: { method: string; url: string; ip?: string }) => ({
      method: request.method,
      url: request.url,
      remoteAddress: request.ip,
    }),
  },
}

const start = async (): Promise<void> => {
  const app = await buildApp({ ...settings, logger })
  const close = async (signal: string) => {
    app.log.info(`${signal} received, closing`)
    await app.close()
    process.exit(0)
  }
  process.once('SIGINT', () => void close('SIGINT'))
  process.once('SIGTERM', () => void close('SIGTERM'))
  await app.listen({ host: settings.host, port: settings.port })
  app.log.info(`Quillory API on ${settings.publicUrl} (database ${settings.databaseFile})`)
}

start().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
