import crypto from 'node:crypto'
import { after, afterEach } from 'node:test'
import { PassThrough } from 'node:stream'
import zlib from 'node:zlib'
import type { FastifyInstance, InjectOptions } from 'fastify'
import pg from 'pg'
import { buildApp, type AppOptions } from '../app'
import { ensureDatabase } from '../db/postgres'
import { DEMO_LATITUDE, DEMO_LONGITUDE } from '../seed/demo'
import { memoryPushSender } from '../push'
import { memorySmsSender } from '../sms'
import { addYears } from '../lib/time'

export const START = Date.parse('2030-06-15T12:00:00.000Z')

const openApps = new Set<FastifyInstance>()

/** Set, the suite runs on PostgreSQL: each app gets a schema of its own in this database. */
export const POSTGRES_URL = process.env.DATABASE_URL
export const onPostgres = POSTGRES_URL !== undefined && POSTGRES_URL !== ''

/** For tests about SQLite's own files, locks and migrations. */
export const SQLITE_ONLY = {
  skip: onPostgres ? 'about the SQLite file; the suite runs on PostgreSQL' : false,
}

let admin: pg.Pool | undefined
let schemas = 0
const schemaOf = new Map<FastifyInstance, string>()

const adminPool = async (): Promise<pg.Pool> => {
  if (!admin) {
    await ensureDatabase(POSTGRES_URL as string)
    admin = new pg.Pool({ connectionString: POSTGRES_URL, max: 2 })
  }
  return admin
}

/** A fresh, empty schema first on the search path; the server migrates it when it starts. */
const freshSchema = async (): Promise<{ name: string; url: string }> => {
  schemas += 1
  const name = `test_${process.pid}_${schemas}`
  await (await adminPool()).query(`CREATE SCHEMA ${name}`)
  const url = new URL(POSTGRES_URL as string)
  url.searchParams.set('options', `-c search_path=${name},public`)
  return { name, url: url.toString() }
}

// Every app a test made is closed after it, also when an assertion failed halfway.
afterEach(async () => {
  const apps = [...openApps]
  openApps.clear()
  await Promise.all(apps.map((app) => app.close()))
  for (const app of apps) {
    const schema = schemaOf.get(app)
    schemaOf.delete(app)
    if (schema && admin) await admin.query(`DROP SCHEMA ${schema} CASCADE`)
  }
})

after(async () => {
  await admin?.end()
})

export type TestApp = {
  app: FastifyInstance
  sms: ReturnType<typeof memorySmsSender>
  push: ReturnType<typeof memoryPushSender>
  clock: { now: number; advance(ms: number): void }
}

/**
 * A fresh app on an empty in-memory database, without demo members unless a test asks, with a clock
 * the test moves by hand. Suites sign up many members from one address, so the per-address limits
 * are off unless a test sets them.
 */
export const testApp = async (options: AppOptions = {}): Promise<TestApp> => {
  const sms = memorySmsSender()
  const push = memoryPushSender()
  const clock = {
    now: START,
    advance(ms: number) {
      clock.now += ms
    },
  }
  const inMemory = options.databaseFile === undefined || options.databaseFile === ':memory:'
  const schema = onPostgres && inMemory ? await freshSchema() : undefined
  const app = await buildApp({
    sms,
    push,
    now: () => clock.now,
    databaseFile: ':memory:',
    seed: 'off',
    simulation: false,
    limits: 'off',
    phoneKeySecret: 'test-phone-key',
    // Set, every app is a process of its own deployment on that Redis, apart by its key prefix.
    redisUrl: process.env.REDIS_URL || undefined,
    redisPrefix: `test:${crypto.randomBytes(6).toString('hex')}:`,
    // A loaded test machine can keep Redis from answering within a second; only the outage test
    // asks for the short wait.
    redisCommandTimeoutMs: 10_000,
    ...options,
    ...(schema ? { databaseUrl: schema.url } : {}),
  })
  openApps.add(app)
  if (schema) schemaOf.set(app, schema.name)
  return { app, sms, push, clock }
}

export type SignupForm = {
  name: string
  gender: 'male' | 'female'
  seeking: 'male' | 'female'
  phone_number: string
  birthday: string
  latitude: number
  longitude: number
}

let phoneCounter = 0

/** A valid number no other test member has (202-555-01xx style numbers are valid). */
export const freshPhone = (): string => {
  phoneCounter += 1
  return `+1202555${String(2000 + phoneCounter).padStart(4, '0')}`
}

export const birthdayForAge = (age: number, now = START): string =>
  new Date(addYears(now, -age) - 24 * 60 * 60 * 1000).toISOString()

export const signupForm = (overrides: Partial<SignupForm> = {}): SignupForm => ({
  name: `member${phoneCounter + 1}`,
  gender: 'male',
  seeking: 'female',
  phone_number: freshPhone(),
  birthday: birthdayForAge(30),
  latitude: DEMO_LATITUDE,
  longitude: DEMO_LONGITUDE,
  ...overrides,
})

export const json = <T = unknown>(response: { body: string }): T => JSON.parse(response.body) as T

export const post = (app: FastifyInstance, url: string, payload: unknown, token?: string) =>
  app.inject({
    method: 'POST',
    url,
    payload: payload as InjectOptions['payload'],
    headers: token ? { authorization: `Bearer ${token}` } : {},
  })

/** A request as the app sends it: JSON headers and the token. */
export const call = (
  app: FastifyInstance,
  token: string,
  method: InjectOptions['method'],
  url: string,
  payload?: unknown,
) =>
  app.inject({
    method,
    url,
    headers: {
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
    },
    ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
  })

export type Member = { id: number; token: string; name: string; phone: string }

/** Signs up and confirms a member through the API, reading the code from the texts sent. */
export const signUp = async (t: TestApp, overrides: Partial<SignupForm> = {}): Promise<Member> => {
  const form = signupForm(overrides)
  const created = await post(t.app, '/v1/user', { ...form, mobile: true })
  const answer = json<{ errors?: string[]; phone_number: string }>(created)
  if (answer.errors) throw new Error(`sign-up refused: ${answer.errors.join(', ')}`)
  const code = t.sms.lastCode(answer.phone_number)
  const auth = await post(t.app, '/v1/auth', { number: form.phone_number, code, mobile: true })
  const body = json<{ user: { id: number; name: string }; auth_token: string }>(auth)
  return {
    id: body.user.id,
    name: body.user.name,
    token: body.auth_token,
    phone: answer.phone_number,
  }
}

export type MatchRecord = {
  id: number
  name: string
  status?: number
  matches_user: boolean
  unmatches_at?: string
  unread: boolean
  images: string[]
  phone_number?: unknown
  latitude?: unknown
}

export const matchesOf = async (t: TestApp, member: Member): Promise<MatchRecord[]> => {
  const response = await call(t.app, member.token, 'GET', '/v1/matches')
  if (response.statusCode !== 200) throw new Error(`GET /v1/matches: ${response.body}`)
  return json<{ users: MatchRecord[] }>(response).users
}

/** Two members who appear in each other's batch and like each other. */
export const mutualPair = async (t: TestApp): Promise<[Member, Member]> => {
  const him = await signUp(t, { gender: 'male', seeking: 'female' })
  const her = await signUp(t, { gender: 'female', seeking: 'male' })
  await matchesOf(t, him)
  await matchesOf(t, her)
  await call(t.app, him.token, 'POST', '/v1/likes', { id: her.id })
  await call(t.app, her.token, 'POST', '/v1/likes', { id: him.id })
  return [him, her]
}

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

const crc32 = (bytes: Buffer): number => {
  let c = 0xffffffff
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

export const pngChunk = (type: string, data: Buffer): Buffer => {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** A real solid-colour PNG; `size` pads it to that many bytes with a private ancillary chunk. */
export const pngBytes = (size?: number, width = 8, height = 8): Buffer => {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = 2
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0x80)])
  const pixels = zlib.deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))
  const start = Buffer.concat([PNG_SIGNATURE, pngChunk('IHDR', header)])
  const end = Buffer.concat([pngChunk('IDAT', pixels), pngChunk('IEND', Buffer.alloc(0))])
  const padding = size === undefined ? -1 : size - start.length - end.length - 12
  if (padding < 0) return Buffer.concat([start, end])
  return Buffer.concat([start, pngChunk('quIl', Buffer.alloc(padding, 7)), end])
}

// A 16x16 JPEG made with sharp for these tests.
const SMALL_JPEG = Buffer.from(
  '/9j/2wBDAAYEBQYFBAYGBQYHBwYIChAKCgkJChQODwwQFxQYGBcUFhYaHSUfGhsjHBYWICwgIyYnKSopGR8tMC0oMCUoKSj/' +
    '2wBDAQcHBwoIChMKChMoGhYaKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCgoKCj/' +
    'wAARCAAQABADASIAAhEBAxEB/8QAFQABAQAAAAAAAAAAAAAAAAAAAAX/xAAUEAEAAAAAAAAAAAAAAAAAAAAA/8QAFQEBAQAA' +
    'AAAAAAAAAAAAAAAABgf/xAAUEQEAAAAAAAAAAAAAAAAAAAAA/9oADAMBAAIRAxEAPwCYAOqO/9k=',
  'base64',
)

export const jpegBytes = (): Buffer => Buffer.from(SMALL_JPEG)

/**
 * A multipart upload as the app sends it: one part "file", declared as a JPEG. With `held`, its last
 * bytes arrive only once `held` resolves, so the upload is surely in flight until then.
 */
export const upload = (
  t: TestApp,
  token: string,
  position: number | string,
  bytes: Buffer,
  part = 'file',
  held?: Promise<void>,
) => {
  const boundary = '----quillory-test-boundary'
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part}"; filename="upload.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ])
  let body: Buffer | PassThrough = payload
  if (held) {
    const stream = new PassThrough()
    stream.write(payload.subarray(0, payload.length - 16))
    void held.then(() => stream.end(payload.subarray(payload.length - 16)))
    body = stream
  }
  return t.app.inject({
    method: 'POST',
    url: `/v1/photos?position=${position}`,
    payload: body,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
  })
}

const storeOf = (t: TestApp | FastifyInstance) => ('app' in t ? t.app : t).quillory.store

/** The rows of a statement (parameters `?`), on whichever engine the app runs on. */
export const sqlRows = <R = Record<string, unknown>>(
  t: TestApp | FastifyInstance,
  text: string,
  ...params: unknown[]
): Promise<R[]> => storeOf(t).query<R>(text, params)

/** The first column of the first row, as a number when it is one. */
export const sqlValue = async (
  t: TestApp | FastifyInstance,
  text: string,
  ...params: unknown[]
): Promise<unknown> => {
  const [row] = await sqlRows(t, text, ...params)
  return row === undefined ? undefined : Object.values(row)[0]
}

/** The first column of every row. */
export const sqlColumn = async (
  t: TestApp | FastifyInstance,
  text: string,
  ...params: unknown[]
): Promise<unknown[]> => (await sqlRows(t, text, ...params)).map((row) => Object.values(row)[0])

/** Resolves once `done` holds; work the app does after its answer (a push, a reply) ends first. */
export const eventually = async (done: () => boolean | Promise<boolean>): Promise<void> => {
  const giveUpAt = Date.now() + 5000
  while (!(await done())) {
    if (Date.now() > giveUpAt) throw new Error('the condition never held')
    await new Promise((resolve) => setImmediate(resolve))
  }
}
