import { buildApp } from './app'
import { readSettings, type Settings } from './config'

// Code hashing, file writes and photo decoding share libuv's pool; four threads let a few uploads
// stall every sign-in. Read when the pool starts, at the first task, which comes after this line.
process.env.UV_THREADPOOL_SIZE ??= '8'

const readOrStop = (): Settings => {
  try {
    return readSettings()
  } catch (error) {
    // One line naming the variable, rather than a stack trace.
    console.error(`Not started: ${error instanceof Error ? error.message : String(error)}`)
    return process.exit(1)
  }
}

const settings = readOrStop()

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
