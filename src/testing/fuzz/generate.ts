/** A small seeded generator (mulberry32): the same seed gives the same runs. */
export const seededRandom = (seed: number) => {
  let state = seed >>> 0
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  const int = (below: number): number => Math.floor(next() * below)
  const pick = <T>(items: readonly T[]): T => items[int(items.length)]
  const chance = (p: number): boolean => next() < p
  return { next, int, pick, chance }
}

export type Random = ReturnType<typeof seededRandom>

/** Nesting far beyond anything a record needs; JSON.stringify of it throws. */
export const DEEP = 6000

export const deeplyNested = (depth: number = DEEP): unknown => {
  let value: unknown = 'bottom'
  for (let level = 0; level < depth; level++) value = { next: value }
  return value
}

/** Records that break naive text conversion. */
const hostileRecords = (): unknown[] => [
  { toString: 1 },
  { toString: 'x', valueOf: {} },
  {},
  [],
  [{}],
  { length: -1 },
  { __proto__: null, a: 1 },
]

const TEXTS = [
  '',
  'ann',
  '2026-06-15T10:00:00.000Z',
  'not a date',
  '<html><body>Bad gateway</body></html>',
  'x'.repeat(10_000),
  '\u0000\uffff\ud800',
]

// Rare, or every run would spend its time copying megabytes.
const HUGE_TEXT = 'x'.repeat(1_000_000)

/** Any JSON-ish value: the wrong type for whatever field it lands in. */
export const anyValue = (random: Random, depth = 0): unknown => {
  switch (random.int(depth > 2 ? 8 : 11)) {
    case 0:
      return null
    case 1:
      return undefined
    case 2:
      return random.pick([true, false])
    case 3:
      return random.pick([0, 1, 2, -1, 1.5, 1e308, Number.MAX_SAFE_INTEGER, 1750000000000])
    case 4:
    case 5:
      return random.chance(0.02) ? HUGE_TEXT : random.pick(TEXTS)
    case 6:
    case 7:
      return random.pick(hostileRecords())
    case 8:
      return Array.from({ length: random.int(4) }, () => anyValue(random, depth + 1))
    case 9:
      return random.chance(0.2)
        ? deeplyNested(random.int(DEEP))
        : { a: anyValue(random, depth + 1) }
    default:
      return malformedUser(random, depth + 1)
  }
}

const USER_FIELDS = [
  'id',
  'name',
  'gender',
  'seeking',
  'birthday',
  'age',
  'city',
  'images',
  'image',
  'about',
  'occupation',
  'min_seeking_age',
  'max_seeking_age',
  'relationship_types',
  'race',
  'build',
  'religion',
  'income',
  'partner_income',
  'smokes_weed',
  'has_tattoos',
  'new_matches_at',
  'like_count',
  'unread_messages',
  'review_sent',
  'status',
  'matches_user',
  'unmatches_at',
  'unread',
]

/** Plausible values, so that a generated record also gets past the checks to the screens. */
const plausible: Record<string, (random: Random) => unknown> = {
  age: (r) => r.pick([18, 27, 44]),
  city: (r) => r.pick(['Brooklyn', '']),
  birthday: () => '1990-01-19T23:00:00.000Z',
  about: () => 'About me',
  occupation: () => 'Nurse',
  religion: (r) => r.pick(['jewish', 'atheist', 'other']),
  smokes_weed: (r) => r.pick([true, false, 'true']),
  has_tattoos: (r) => r.pick([true, false]),
  like_count: (r) => r.int(20),
  unread_messages: (r) => r.int(5),
  unmatches_at: () => new Date(Date.now() + 86_400_000).toISOString(),
  id: (r) => r.pick([1, 2, 3, 'u1', 'u2']),
  name: (r) => r.pick(['eve', 'fay', '']),
  gender: (r) => r.pick(['male', 'female']),
  seeking: (r) => r.pick(['male', 'female']),
  status: (r) => r.pick([0, 1, 2]),
  images: (r) => r.pick([[], ['https://x/1.jpg'], ['https://x/1.jpg', 'https://x/2.jpg']]),
  new_matches_at: (r) =>
    r.pick(['2026-06-15T10:00:00.000Z', new Date(Date.now() + 3_600_000).toISOString()]),
  matches_user: (r) => r.pick([true, false]),
}

/**
 * A member record whose fields are each missing, of the right kind, or of any other type; most
 * records are sound but for a few fields, so that those reach the views that draw them.
 */
export const malformedUser = (random: Random, depth = 0): Record<string, unknown> => {
  const user: Record<string, unknown> = {}
  const wild = random.chance(0.3)
  for (const field of USER_FIELDS) {
    const roll = random.next()
    if (roll < 0.2) continue
    user[field] = !wild && plausible[field] ? plausible[field](random) : anyValue(random, depth + 1)
  }
  if (!wild)
    for (let spoilt = 1 + random.int(4); spoilt > 0; spoilt--)
      user[random.pick(USER_FIELDS)] = random.chance(0.5)
        ? random.pick(hostileRecords())
        : anyValue(random, depth + 1)
  return user
}

export const malformedUsers = (random: Random): unknown =>
  random.chance(0.85)
    ? Array.from({ length: random.int(5) }, () =>
        random.chance(0.8) ? malformedUser(random) : anyValue(random),
      )
    : anyValue(random)

const malformedMessage = (random: Random): unknown =>
  random.chance(0.8)
    ? {
        id: random.chance(0.8) ? random.int(100) : anyValue(random),
        body: random.chance(0.7) ? 'hi' : anyValue(random),
        createdAt: random.chance(0.7) ? '2026-06-15T10:00:00.000Z' : anyValue(random),
        sender: random.chance(0.7) ? malformedUser(random) : anyValue(random),
      }
    : anyValue(random)

/** The body of an answer in one of the shapes the endpoints expect, with its parts malformed. */
const malformedBody = (random: Random): unknown => {
  switch (random.int(8)) {
    case 0:
      return { user: malformedUser(random), auth_token: random.pick(['tok', '', 7, null, {}]) }
    case 1:
      return { users: malformedUsers(random) }
    case 2:
      return { errors: anyValue(random) }
    case 3:
      return Array.from({ length: random.int(4) }, () => malformedMessage(random))
    case 4:
      return malformedMessage(random)
    case 5:
      return Array.from({ length: random.int(7) }, () => anyValue(random))
    case 6:
      return malformedUser(random)
    default:
      return anyValue(random)
  }
}

/** How the fake server answers one request. */
export type FakeAnswer =
  | { kind: 'network' }
  | { kind: 'stall' }
  | { kind: 'endless' }
  | { kind: 'response'; status: number; body: string }

const STATUSES = [
  200, 200, 200, 200, 201, 204, 301, 400, 401, 403, 404, 409, 413, 422, 429, 500, 503,
]

/** JSON text of any generated value, however deep. */
export const encode = (body: unknown): string => {
  try {
    return JSON.stringify(body) ?? ''
  } catch {
    // Too deep to encode here as well: write the nesting out by hand.
    return `${'['.repeat(DEEP)}${']'.repeat(DEEP)}`
  }
}

export const malformedAnswer = (random: Random): FakeAnswer => {
  const roll = random.next()
  if (roll < 0.05) return { kind: 'network' }
  if (roll < 0.08) return { kind: 'stall' }
  if (roll < 0.1) return { kind: 'endless' }
  const status = random.pick(STATUSES)
  const text = encode(malformedBody(random))
  const body = random.pick([
    text,
    text,
    text,
    text.slice(0, Math.max(1, random.int(text.length))),
    '',
    'null',
    '<html>Bad gateway</html>',
    `${'['.repeat(DEEP)}${']'.repeat(DEEP)}`,
  ])
  return { kind: 'response', status, body }
}
