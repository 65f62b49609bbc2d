/*
 * Sends random, mostly malformed requests to each listed route and demands that none is answered
 * with a status of 500 or above. Small generators build the path, headers and body from fixed
 * lists, all drawing from one seeded source, so a run repeats exactly. Failing requests are
 * collected with all their parts and reported together at the end.
 */
import assert from 'node:assert/strict'
import { it } from 'node:test'
import type { InjectOptions } from 'fastify'
import { seededRandom, pick, type Random } from '../lib/random'
import { mutualPair, testApp } from './helpers'

type Method = NonNullable<InjectOptions['method']>

/**
 * In the templates :n stands where a number is expected and :s where any text may come; randomPath
 * fills both.
 */
const ROUTES: [Method, string][] = [
  ['POST', '/v1/user'],
  ['GET', '/v1/user'],
  ['PATCH', '/v1/user'],
  ['DELETE', '/v1/user'],
  ['POST', '/v1/auth'],
  ['DELETE', '/v1/auth'],
  ['POST', '/v1/photos?position=:n'],
  ['DELETE', '/v1/photos/:n'],
  ['GET', '/photos/:s'],
  ['GET', '/v1/matches'],
  ['GET', '/v1/users/:s'],
  ['POST', '/v1/likes'],
  ['POST', '/v1/dislikes'],
  ['POST', '/v1/spin_the_bottle'],
  ['POST', '/v1/user_reports'],
  ['GET', '/v1/users/:n/messages'],
  ['POST', '/v1/users/:n/messages'],
  ['PATCH', '/v1/users/:n/messages/:s'],
  ['POST', '/v1/user_feedback'],
  ['POST', '/v1/invites'],
  ['GET', '/v1/push'],
]

/**
 * Mixes numbers out of range with broken or hostile encodings: '%' alone is not valid
 * percent-encoding, and '%2F..%2F' hides slashes in one segment.
 */
const SEGMENTS = ['0', '-1', '1.5', '99999999999999999999', 'all', '%00', '%2F..%2F', 'ä', '%', '']
const VALUES: unknown[] = [
  null,
  true,
  0,
  -1,
  1e308,
  'x',
  '',
  'true',
  [],
  [1, 'a'],
  {},
  { __proto__: { admin: true } },
  'ÿ'.repeat(5000),
]
const FIELDS = [
  'id',
  'user_id',
  'body',
  'read',
  'phone_number',
  'number',
  'code',
  'name',
  'gender',
  'seeking',
  'birthday',
  'latitude',
  'longitude',
  'about',
  'min_seeking_age',
  'max_seeking_age',
  'race',
  'relationship_types',
  'smokes_weed',
  'fcm_token',
  'share_action',
  'constructor',
  '__proto__',
]
/**
 * Sent as they are, so they include cut-off JSON, two documents in a row and valid JSON that is
 * not an object.
 */
const RAW_BODIES = [
  '{',
  '{"id":',
  'null',
  '[]',
  '"text"',
  '12',
  '\u0000\u0001',
  '{"a":1}{"b":2}',
  ' ',
]
const CONTENT_TYPES = [
  'application/json',
  'application/json; charset=utf-16',
  'text/plain',
  'multipart/form-data',
  'multipart/form-data; boundary=x',
  'application/x-www-form-urlencoded',
  'image/png',
]

const randomBody = (random: Random): string => {
  // About 30% of bodies are raw text, 14% (0.7 × 0.2) a single bare value and the other 56% a
  // record of up to three fields.
  if (random() < 0.3) return pick(random, RAW_BODIES)
  const record: Record<string, unknown> = {}
  const count = Math.floor(random() * 4)
  for (let i = 0; i < count; i += 1) record[pick(random, FIELDS)] = pick(random, VALUES)
  return random() < 0.2 ? JSON.stringify(pick(random, VALUES)) : JSON.stringify(record)
}

const randomPath = (random: Random, template: string): string =>
  template
    .replace(/:n/g, () =>
      random() < 0.5 ? String(Math.floor(random() * 8)) : pick(random, SEGMENTS),
    )
    .replace(/:s/g, () => pick(random, SEGMENTS)) +
  (random() < 0.3
    ? `${template.includes('?') ? '&' : '?'}${pick(random, ['position=', 'a[b]=1', 'x=%', 'position=1&position=2'])}`
    : '')

const randomHeaders = (random: Random, token: string): Record<string, string> => {
  const headers: Record<string, string> = {}
  // One draw decides among three cases: below 0.6 the real token, from 0.6 to 0.8 a broken header,
  // and above that none.
  const auth = random()
  if (auth < 0.6) headers.authorization = `Bearer ${token}`
  else if (auth < 0.8)
    headers.authorization = pick(random, [
      'Bearer null',
      'Bearer ',
      'Basic abc',
      'Bearer ' + 'a'.repeat(500),
    ])
  if (random() < 0.85) headers['content-type'] = pick(random, CONTENT_TYPES)
  if (random() < 0.2) headers.accept = pick(random, ['*/*', 'text/html', 'application/xml'])
  return headers
}

it('answers malformed bodies, queries and headers on every route without a 5xx', async () => {
  const t = await testApp()
  const [him] = await mutualPair(t)
  // Every draw shifts those after it, so adding a route or a value changes the requests that later
  // routes receive.
  const random = seededRandom(42)
  const failures: string[] = []
  for (const [method, template] of ROUTES) {
    // With 21 routes this makes at most 1050 requests.
    for (let i = 0; i < 50; i += 1) {
      const url = randomPath(random, template)
      const headers = randomHeaders(random, him.token)
      const payload = method === 'GET' ? undefined : randomBody(random)
      // A deleted account or an ended session would end the run for every later request.
      if (
        method === 'DELETE' &&
        (template === '/v1/user' || template === '/v1/auth') &&
        headers.authorization === `Bearer ${him.token}`
      )
        continue
      const response = await t.app.inject({
        method,
        url,
        headers,
        ...(payload === undefined ? {} : { payload }),
      })
      // Any status below 500 passes, since refusing a malformed request is the right answer here.
      if (response.statusCode >= 500) {
        failures.push(
          `${method} ${url} ${JSON.stringify(headers)} ${payload} -> ${response.statusCode} ${response.body}`,
        )
      }
    }
  }
  assert.deepEqual(failures, [])
})
