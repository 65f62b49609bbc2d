import type { FastifyInstance, InjectOptions } from 'fastify'
import { buildApp, type AppOptions } from '../app'
import { DEMO_LATITUDE, DEMO_LONGITUDE } from '../seed/demo'
import { memoryPushSender } from '../push'
import { memorySmsSender } from '../sms'
import { addYears } from '../lib/time'

export const START = Date.parse('2030-06-15T12:00:00.000Z')

export type TestApp = {
  app: FastifyInstance
  sms: ReturnType<typeof memorySmsSender>
  push: ReturnType<typeof memoryPushSender>
  clock: { now: number; advance(ms: number): void }
}

/** A fresh app on an in-memory database, with a clock the test moves by hand. */
export const testApp = async (options: AppOptions = {}): Promise<TestApp> => {
  const sms = memorySmsSender()
  const push = memoryPushSender()
  const clock = {
    now: START,
    advance(ms: number) {
      clock.now += ms
    },
  }
  const app = await buildApp({ sms, push, now: () => clock.now, ...options })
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

const PNG_HEADER = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** Bytes that start like a PNG (the server checks the signature, not the whole picture). */
export const pngBytes = (size = 1024): Buffer =>
  Buffer.concat([PNG_HEADER, Buffer.alloc(Math.max(0, size - PNG_HEADER.length), 7)])

export const jpegBytes = (size = 1024): Buffer =>
  Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(size - 4, 3)])

/** A multipart upload as the app sends it: one part "file", declared as a JPEG. */
export const upload = (
  t: TestApp,
  token: string,
  position: number | string,
  bytes: Buffer,
  part = 'file',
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
  return t.app.inject({
    method: 'POST',
    url: `/v1/photos?position=${position}`,
    payload,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
  })
}
