import { isIP } from 'node:net'
import path from 'node:path'
import { Type, type Static, type TSchema } from 'typebox'
import { Value } from 'typebox/value'
import { limitsFromEnv, type Limits } from './limits'

export const DEFAULT_DATABASE_FILE = path.join(__dirname, 'data', 'quillory.db')

const text = (description: string, defaultValue?: string) =>
  Type.String({
    minLength: 1,
    description,
    ...(defaultValue === undefined ? {} : { default: defaultValue }),
  })

const onOff = (description: string) => Type.Boolean({ description })

/**
 * Every setting of the server, with its default and bounds; the description is what a refused value
 * is told. Settings without a default here follow from others (see `settingsWith`).
 */
export const SettingsSchema = Type.Object({
  host: text('an address to listen on', '0.0.0.0'),
  port: Type.Integer({ minimum: 0, maximum: 65535, default: 5000, description: 'a port number' }),
  databaseFile: text('a file path or :memory:', DEFAULT_DATABASE_FILE),
  /** PostgreSQL (with PostGIS) instead of the SQLite file; its database is made when missing. */
  databaseUrl: Type.Optional(
    Type.String({
      pattern: '^postgres(ql)?://',
      description: 'an address like postgres://host/db',
    }),
  ),
  /** Base of the photo addresses; `http://localhost:<port>` unless given. */
  publicUrl: text('an address like https://api.example.com'),
  webDir: Type.Optional(text('a folder')),
  /** File the default SMS sender appends each text to (never in production: codes are secrets). */
  smsOutbox: Type.Optional(text('a file path')),
  /** `demo` unless in production. */
  seed: Type.Union([Type.Literal('demo'), Type.Literal('off')], { description: 'demo or off' }),
  seedRandom: Type.Number({ default: 1, description: 'a number' }),
  /** On with the demo world. */
  simulation: onOff('on or off'),
  likeBackShare: Type.Number({
    minimum: 0,
    maximum: 1,
    default: 0.5,
    description: 'a share from 0 to 1',
  }),
  replyDelayMs: Type.Number({ minimum: 0, default: 4000, description: 'milliseconds, 0 or more' }),
  corsOrigins: Type.Optional(Type.Array(Type.String({ minLength: 1 }), { description: 'origins' })),
  production: Type.Boolean({ default: false, description: 'true or false' }),
  batchSize: Type.Integer({ minimum: 1, default: 10, description: 'a whole number, 1 or more' }),
  batchHours: Type.Number({ minimum: 0, default: 24, description: 'hours, 0 or more' }),
  demoPhone: text('a phone number', '+12025550123'),
  demoGirlPhone: text('a phone number', '+12025550124'),
  fcmServiceAccountFile: Type.Optional(text('a file path')),
  /** `off` lifts the per-address and overall limits (see `limits.ts`); the defaults are safe. */
  limits: Type.Unsafe<Partial<Limits> | 'off'>({ default: {} }),
  sessionIdleDays: Type.Number({ minimum: 1, default: 90, description: 'days, 1 or more' }),
  /** How long a statement waits for another connection's write lock before the request gets a 503. */
  busyTimeoutMs: Type.Integer({
    minimum: 0,
    default: 250,
    description: 'whole milliseconds, 0 or more',
  }),
  /** Demo members say yes to spins only where the world is a demo: on unless in production. */
  demoSpin: onOff('on or off'),
  /** Behind a reverse proxy: the proxies' addresses, whose forwarded client address is believed. */
  trustProxy: Type.Unsafe<readonly string[] | false>({ default: false }),
  /** Key of the hash phone numbers are kept by; production refuses to start without one. */
  phoneKeySecret: Type.Optional(text('a long random value')),
  /** Where photos are written; a `photos` folder beside the database file unless given. */
  photosDir: Type.Optional(text('a folder')),
  /**
   * The Redis several server processes share: request limits, push fan-out and the deployment's
   * one-off work. Without it the server is one process and keeps all of that in memory.
   */
  redisUrl: Type.Optional(
    Type.String({ pattern: '^rediss?://', description: 'an address like redis://127.0.0.1:6379' }),
  ),
  /** Starts every key and channel, so deployments or test runs can share one Redis. */
  redisPrefix: text('a key prefix', 'quillory:'),
  /** How long a Redis call may take before the request goes on without it. */
  redisCommandTimeoutMs: Type.Integer({
    minimum: 1,
    default: 1000,
    description: 'whole milliseconds, 1 or more',
  }),
  /** ISO codes of the countries whose numbers may sign up. */
  phoneCountries: Type.Array(Type.String({ pattern: '^[A-Z]{2}$' }), {
    minItems: 1,
    default: ['US'],
    description: 'country codes like US,CA',
  }),
  logLevel: Type.Union(
    [
      Type.Literal('fatal'),
      Type.Literal('error'),
      Type.Literal('warn'),
      Type.Literal('info'),
      Type.Literal('debug'),
      Type.Literal('trace'),
      Type.Literal('silent'),
    ],
    { description: 'fatal, error, warn, info, debug, trace or silent' },
  ),
  /** How long a client may take: for its headers, its whole request (body too), and idle. */
  timeouts: Type.Object(
    {
      headersMs: Type.Integer({ minimum: 1, description: 'whole milliseconds, 1 or more' }),
      requestMs: Type.Integer({ minimum: 1, description: 'whole milliseconds, 1 or more' }),
      idleMs: Type.Integer({ minimum: 1, description: 'whole milliseconds, 1 or more' }),
    },
    // A phone on a slow network sends a 10 MB photo within two minutes; slower holds a socket.
    { default: { headersMs: 10_000, requestMs: 120_000, idleMs: 30_000 } },
  ),
})

export type Settings = Static<typeof SettingsSchema>
export type Timeouts = Settings['timeouts']

/** What `buildApp` and the environment may leave out; a nested `timeouts` may be partial too. */
export type PartialSettings = Partial<Omit<Settings, 'timeouts'>> & { timeouts?: Partial<Timeouts> }

const STATIC_DEFAULTS = Value.Default(SettingsSchema, {}) as Omit<
  Settings,
  'publicUrl' | 'seed' | 'simulation' | 'demoSpin' | 'logLevel'
>

const definedOnly = <T extends object>(given: T): Partial<T> =>
  Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined)) as Partial<T>

const refuse = (settings: Settings, nameOf: (key: keyof Settings) => string): void => {
  for (const [key, schema] of Object.entries(SettingsSchema.properties) as [
    keyof Settings,
    TSchema & { description?: string },
  ][]) {
    const value = settings[key]
    if (value === undefined || Value.Check(schema, value)) continue
    const nested = key === 'timeouts' ? Value.Errors(schema, value)[0] : undefined
    const shown = typeof value === 'string' ? value : JSON.stringify(value)
    throw new Error(
      `${nameOf(key)}${nested ? nested.instancePath.replace('/', '.') : ''} must be ${
        schema.description ?? 'valid'
      }, not ${JSON.stringify(shown)}`,
    )
  }
}

/**
 * The given settings over the defaults, the same for the environment and for `buildApp`; a value
 * out of bounds is refused by name.
 */
export const settingsWith = (
  given: PartialSettings = {},
  nameOf: (key: keyof Settings) => string = (key) => key,
): Settings => {
  const chosen = definedOnly(given)
  const production = chosen.production ?? STATIC_DEFAULTS.production
  // A deployment starts empty; the demo world is for development unless asked for by name.
  const seed = chosen.seed ?? (production ? 'off' : 'demo')
  const port = chosen.port ?? STATIC_DEFAULTS.port
  const settings: Settings = {
    ...STATIC_DEFAULTS,
    seed,
    simulation: seed === 'demo',
    demoSpin: !production,
    publicUrl: `http://localhost:${port}`,
    // A line per request is for development; in production it filled disks under load.
    logLevel: production ? 'warn' : 'info',
    ...chosen,
    timeouts: { ...STATIC_DEFAULTS.timeouts, ...definedOnly(chosen.timeouts ?? {}) },
  }
  refuse(settings, nameOf)
  return { ...settings, publicUrl: settings.publicUrl.replace(/\/+$/, '') }
}

type Env = Partial<Record<string, string>>

const textOf = (value: string | undefined): string | undefined =>
  value === undefined || value.trim() === '' ? undefined : value.trim()

const listOf = (value: string | undefined): string[] | undefined =>
  textOf(value)
    ?.split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '')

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

// A text that is no number stays text, so the check names the variable and shows what it got.
const numberOf = (value: string | undefined): number | string | undefined => {
  const given = textOf(value)
  return given === undefined || Number.isNaN(Number(given)) ? given : Number(given)
}

const onOffOf = (value: string | undefined): boolean | string | undefined => {
  const given = textOf(value)
  return given === 'on' ? true : given === 'off' ? false : given
}

type Reader = (env: Env) => unknown

/** Where each setting is read from; the ones not listed are for `buildApp` callers only. */
const FROM_ENV: { [K in keyof Settings]?: [name: string, read: Reader] } = {
  host: ['HOST', (env) => textOf(env.HOST)],
  port: ['PORT', (env) => numberOf(env.PORT)],
  databaseFile: ['DATABASE_FILE', (env) => textOf(env.DATABASE_FILE)],
  databaseUrl: ['DATABASE_URL', (env) => textOf(env.DATABASE_URL)],
  publicUrl: ['PUBLIC_URL', (env) => textOf(env.PUBLIC_URL)],
  webDir: ['WEB_DIR', (env) => textOf(env.WEB_DIR)],
  smsOutbox: ['SMS_OUTBOX', (env) => textOf(env.SMS_OUTBOX)],
  seed: ['SEED', (env) => textOf(env.SEED)],
  seedRandom: ['SEED_RANDOM', (env) => numberOf(env.SEED_RANDOM)],
  simulation: ['SIMULATION', (env) => onOffOf(env.SIMULATION)],
  likeBackShare: ['LIKE_BACK_SHARE', (env) => numberOf(env.LIKE_BACK_SHARE)],
  replyDelayMs: ['REPLY_DELAY_MS', (env) => numberOf(env.REPLY_DELAY_MS)],
  corsOrigins: ['CORS_ORIGINS', (env) => listOf(env.CORS_ORIGINS)],
  production: ['NODE_ENV', (env) => env.NODE_ENV === 'production'],
  batchSize: ['BATCH_SIZE', (env) => numberOf(env.BATCH_SIZE)],
  batchHours: ['BATCH_HOURS', (env) => numberOf(env.BATCH_HOURS)],
  demoPhone: ['DEMO_PHONE', (env) => textOf(env.DEMO_PHONE)],
  demoGirlPhone: ['DEMO_GIRL_PHONE', (env) => textOf(env.DEMO_GIRL_PHONE)],
  fcmServiceAccountFile: [
    'FCM_SERVICE_ACCOUNT_FILE',
    (env) => textOf(env.FCM_SERVICE_ACCOUNT_FILE),
  ],
  limits: ['RATE_LIMITS', limitsFromEnv],
  sessionIdleDays: ['SESSION_IDLE_DAYS', (env) => numberOf(env.SESSION_IDLE_DAYS)],
  busyTimeoutMs: ['DB_BUSY_TIMEOUT_MS', (env) => numberOf(env.DB_BUSY_TIMEOUT_MS)],
  demoSpin: ['DEMO_SPIN', (env) => onOffOf(env.DEMO_SPIN)],
  trustProxy: ['TRUST_PROXY', (env) => proxySetting(env.TRUST_PROXY)],
  phoneKeySecret: ['PHONE_KEY_SECRET', (env) => textOf(env.PHONE_KEY_SECRET)],
  phoneCountries: [
    'PHONE_COUNTRIES',
    (env) => listOf(env.PHONE_COUNTRIES)?.map((code) => code.toUpperCase()),
  ],
  logLevel: ['LOG_LEVEL', (env) => textOf(env.LOG_LEVEL)],
  photosDir: ['PHOTO_DIR', (env) => textOf(env.PHOTO_DIR)],
  redisUrl: ['REDIS_URL', (env) => textOf(env.REDIS_URL)],
  redisPrefix: ['REDIS_PREFIX', (env) => textOf(env.REDIS_PREFIX)],
  redisCommandTimeoutMs: [
    'REDIS_COMMAND_TIMEOUT_MS',
    (env) => numberOf(env.REDIS_COMMAND_TIMEOUT_MS),
  ],
}

/**
 * Settings as `npm run server` uses them: seeded and simulated unless told otherwise. Read once at
 * start; a value out of bounds stops the start with the variable's name.
 */
export const readSettings = (env: Env = process.env): Settings => {
  const given = Object.fromEntries(
    Object.entries(FROM_ENV).map(([key, [, read]]) => [key, read(env)]),
  ) as PartialSettings
  return settingsWith(given, (key) => FROM_ENV[key]?.[0] ?? key)
}
