import fs from 'node:fs'
import path from 'node:path'
import { buildApp } from './app'
import { readSettings } from './config'
import { consoleSmsSender } from './sms'

const settings = readSettings()

// Requests are logged without bodies or headers, so neither codes nor tokens reach the log.
const logger = {
  level: process.env.LOG_LEVEL ?? 'info',
  serializers: {
    req: (request: { method: string; url: string; ip?: string }) => ({
      method: request.method,
      url: request.url,
      remoteAddress: request.ip,
    }),
  },
}

const smsOutbox = (): string | undefined => {
  if (!settings.smsOutbox) return undefined
  if (settings.production) {
    console.warn('SMS_OUTBOX is ignored in production: it would keep sign-in codes in clear')
    return undefined
  }
  fs.mkdirSync(path.dirname(path.resolve(settings.smsOutbox)), { recursive: true })
  return settings.smsOutbox
}

const start = async (): Promise<void> => {
  const app = await buildApp({
    ...settings,
    logger,
    sms: consoleSmsSender({ outbox: smsOutbox(), showBody: !settings.production }),
  })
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
