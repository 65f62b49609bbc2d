import path from 'node:path'
import { limitsFromEnv, type Limits } from './limits'

/** Settings read from the environment; every one has a default that runs on a fresh machine. */
export type Settings = {
  host: string
  port: number
  databaseFile: string
  publicUrl: string
  webDir: string | undefined
  smsOutbox: string | undefined
  seed: 'demo' | 'off'
  seedRandom: number
  simulation: boolean
  likeBackShare: number
  replyDelayMs: number
  corsOrigins: string[] | undefined
  production: boolean
  batchSize: number
  batchHours: number
  demoPhone: string
  demoGirlPhone: string
  fcmServiceAccountFile: string | undefined
  limits: Partial<Limits> | 'off'
  sessionIdleDays: number
  busyTimeoutMs: number
  demoSpin: boolean
  trustProxy: boolean | string
  logLevel: string
}

type Env = Partial<Record<string, string>>

export const DEFAULT_DATABASE_FILE = path.join(__dirname, 'data', 'quillory.db')

const numberOr = (value: string | undefined, fallback: number): number => {
  if (value === undefined || value.trim() === '') return fallback
  const parsed = Number(value)
  return Number.isFinite(parsed) ? parsed : fallback
}

const textOr = (value: string | undefined): string | undefined =>
  value === undefined || value.trim() === '' ? undefined : value.trim()

const listOf = (value: string | undefined): string[] | undefined =>
  textOr(value)
    ?.split(',')
    .map((origin) => origin.trim())
    .filter((origin) => origin !== '')

/** `true`, or the proxies' addresses (comma-separated); none by default. */
const proxySetting = (value: string | undefined): boolean | string => {
  const text = textOr(value)
  if (text === undefined || text === 'false') return false
  return text === 'true' ? true : text
}

/** Settings as `npm run server` uses them: seeded and simulated unless told otherwise. */
export const readSettings = (env: Env = process.env): Settings => {
  const port = numberOr(env.PORT, 5000)
  return {
    host: textOr(env.HOST) ?? '0.0.0.0',
    port,
    databaseFile: textOr(env.DATABASE_FILE) ?? DEFAULT_DATABASE_FILE,
    publicUrl: (textOr(env.PUBLIC_URL) ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    webDir: textOr(env.WEB_DIR),
    smsOutbox: textOr(env.SMS_OUTBOX),
    seed: env.SEED === 'off' ? 'off' : 'demo',
    seedRandom: numberOr(env.SEED_RANDOM, 1),
    simulation: env.SIMULATION !== 'off',
    likeBackShare: Math.min(1, Math.max(0, numberOr(env.LIKE_BACK_SHARE, 0.5))),
    replyDelayMs: Math.max(0, numberOr(env.REPLY_DELAY_MS, 4000)),
    corsOrigins: listOf(env.CORS_ORIGINS),
    production: env.NODE_ENV === 'production',
    batchSize: Math.max(1, Math.round(numberOr(env.BATCH_SIZE, 10))),
    batchHours: Math.max(0, numberOr(env.BATCH_HOURS, 24)),
    demoPhone: textOr(env.DEMO_PHONE) ?? '+12025550123',
    demoGirlPhone: textOr(env.DEMO_GIRL_PHONE) ?? '+12025550124',
    fcmServiceAccountFile: textOr(env.FCM_SERVICE_ACCOUNT_FILE),
    limits: limitsFromEnv(env),
    sessionIdleDays: Math.max(1, numberOr(env.SESSION_IDLE_DAYS, 90)),
    busyTimeoutMs: Math.max(0, numberOr(env.DB_BUSY_TIMEOUT_MS, 250)),
    // Demo members say yes to spins only where the world is a demo, unless asked for.
    demoSpin: env.DEMO_SPIN === 'on' || (env.DEMO_SPIN !== 'off' && env.NODE_ENV !== 'production'),
    trustProxy: proxySetting(env.TRUST_PROXY),
    // A line per request is for development; in production it filled disks under load.
    logLevel: textOr(env.LOG_LEVEL) ?? (env.NODE_ENV === 'production' ? 'warn' : 'info'),
  }
}
