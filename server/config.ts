import { isIP } from 'node:net'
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
  trustProxy: string[] | false
  /** Key of the hash phone numbers are kept by; production refuses to start without one. */
  phoneKeySecret: string | undefined
  phoneCountries: string[]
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

/**
 * The proxies' addresses or ranges (comma-separated); none by default. Trusting every hop would let
 * any client name its own address with one header and escape every per-address limit.
 */
export const proxySetting = (value: string | undefined): string[] | false => {
  const list = listOf(value)?.filter((entry) => entry !== 'false')
  if (list === undefined || list.length === 0) return false
  const refused = list.find((entry) => {
    const [address = '', bits, ...rest] = entry.split('/')
    return isIP(address) === 0 || rest.length > 0 || (bits !== undefined && !/^\d{1,3}$/.test(bits))
  })
  if (refused !== undefined) {
    throw new Error(
      `TRUST_PROXY takes the proxies' addresses (like 10.0.0.5 or 10.0.0.0/8), not "${refused}"`,
    )
  }
  return list
}

/** Settings as `npm run server` uses them: seeded and simulated unless told otherwise. */
export const readSettings = (env: Env = process.env): Settings => {
  const port = numberOr(env.PORT, 5000)
  // A deployment starts empty; the demo world is for development unless asked for by name.
  const seed =
    env.SEED === 'demo' || (env.SEED !== 'off' && env.NODE_ENV !== 'production') ? 'demo' : 'off'
  return {
    host: textOr(env.HOST) ?? '0.0.0.0',
    port,
    databaseFile: textOr(env.DATABASE_FILE) ?? DEFAULT_DATABASE_FILE,
    publicUrl: (textOr(env.PUBLIC_URL) ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    webDir: textOr(env.WEB_DIR),
    smsOutbox: textOr(env.SMS_OUTBOX),
    seed,
    seedRandom: numberOr(env.SEED_RANDOM, 1),
    simulation: env.SIMULATION === 'on' || (env.SIMULATION !== 'off' && seed === 'demo'),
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
    phoneKeySecret: textOr(env.PHONE_KEY_SECRET),
    phoneCountries: (listOf(env.PHONE_COUNTRIES) ?? ['US']).map((code) => code.toUpperCase()),
  }
}
