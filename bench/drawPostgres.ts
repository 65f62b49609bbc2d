// The batch draw at 1,000,000 members on PostgreSQL with PostGIS: members within 20 km of the
// drawer, of the gender sought and seeking the drawer's, a batch taken at random. The members are
// seeded in one INSERT … SELECT FROM generate_series (most around a few big cities, the rest
// anywhere in the country) into a database of the bench's own on DATABASE_URL's server, which the
// server made and migrated (`buildApp` on it). What is held to the goal is the server's own draw
// (`drawBatch` through its store: candidates, the sample and the batch written); beside it, the
// engine's floor: a draw of the same shape in one psql session on a table of its own, with neither
// a client library nor the server in the figure.
import { spawnSync } from 'node:child_process'
import { performance } from 'node:perf_hooks'

import { buildApp } from '../server/app'
import { STATUS_ENQUEUED, STATUS_FUTURE } from '../server/db/store'
import { drawBatch } from '../server/matching/batches'
import { NEARBY_KM } from '../server/matching/draw'

const MEMBERS = Number(process.env.BENCH_PG_MEMBERS ?? 1_000_000)
const DRAWS = Number(process.env.BENCH_DRAWS ?? 300)
const RADIUS_M = 20_000
const GOAL_MS = 20

// Where the members live, as in bench/batches.ts: a share of them within 40 km of each city.
const CITIES: readonly [number, number, number][] = [
  [40.7128, -74.006, 0.3],
  [34.0522, -118.2437, 0.15],
  [41.8781, -87.6298, 0.1],
  [29.7604, -95.3698, 0.08],
  [33.4484, -112.074, 0.06],
  [39.9526, -75.1652, 0.06],
  [47.6062, -122.3321, 0.05],
  [25.7617, -80.1918, 0.05],
]

const psql = (url: string, script: string): string => {
  const result = spawnSync('psql', [url, '-v', 'ON_ERROR_STOP=1', '-qAt'], {
    input: script,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
  if (result.status !== 0)
    throw new Error(`psql failed: ${result.error?.message ?? ''}${result.stderr}`)
  return result.stdout
}

const withDatabase = (url: string, database: string): string => {
  const changed = new URL(url)
  changed.pathname = `/${database}`
  return changed.toString()
}

const seedSql = (): string => {
  let low = 0
  const cities = CITIES.map(([lat, lon, share]) => {
    const row = `(${lat}, ${lon}, ${low}, ${low + share})`
    low += share
    return row
  }).join(', ')
  // Ages 18 to 65 in milliseconds before now, as the server keeps birthdays.
  return `
    CREATE EXTENSION IF NOT EXISTS postgis;
    CREATE TABLE draw_members (
      id integer PRIMARY KEY,
      gender text NOT NULL,
      seeking text NOT NULL,
      birthday bigint NOT NULL,
      location geography(Point, 4326) NOT NULL,
      draw_key double precision NOT NULL
    );
    SELECT setseed(0.7);
    INSERT INTO draw_members
    SELECT g, gender, seeking, birthday, ST_SetSRID(ST_MakePoint(lon, lat), 4326)::geography, random()
    FROM (
      SELECT s.g,
        CASE WHEN s.g % 2 = 0 THEN 'female' ELSE 'male' END AS gender,
        CASE WHEN (s.g % 2 = 0) = (s.same < 0.92) THEN 'male' ELSE 'female' END AS seeking,
        ((extract(epoch FROM now()) - (18 + s.age * 47) * 31557600) * 1000)::bigint AS birthday,
        CASE WHEN c.lat IS NULL THEN 26 + s.r1 * 22
             ELSE c.lat + s.km * cos(s.angle) / 111 END AS lat,
        CASE WHEN c.lat IS NULL THEN -123 + s.r2 * 52
             ELSE c.lon + s.km * sin(s.angle) / (111 * cos(radians(c.lat))) END AS lon
      FROM (
        SELECT g, random() AS roll, sqrt(random()) * 40 AS km, random() * 2 * pi() AS angle,
          random() AS r1, random() AS r2, random() AS same, random() AS age
        FROM generate_series(1, ${MEMBERS}) g
      ) s
      LEFT JOIN (VALUES ${cities}) AS c (lat, lon, low, high) ON s.roll >= c.low AND s.roll < c.high
    ) placed;
    CREATE INDEX draw_members_location ON draw_members USING gist (location);
    CREATE INDEX draw_members_key ON draw_members (seeking, gender, draw_key);
    ANALYZE draw_members;
  `
}

// The members as the server keeps them, into its migrated schema (`geog` is made from the place).
const usersSql = (now: number): string => {
  let low = 0
  const cities = CITIES.map(([lat, lon, share]) => {
    const row = `(${lat}, ${lon}, ${low}, ${low + share})`
    low += share
    return row
  }).join(', ')
  return `
    SELECT setseed(0.3);
    INSERT INTO users (name, confirmed, gender, seeking, birthday, latitude, longitude,
      new_matches_at, created_at)
    SELECT 'm' || g, 1, gender, seeking, birthday, lat, lon, ${now}, ${now}
    FROM (
      SELECT s.g,
        CASE WHEN s.g % 2 = 0 THEN 'female' ELSE 'male' END AS gender,
        CASE WHEN (s.g % 2 = 0) = (s.same < 0.92) THEN 'male' ELSE 'female' END AS seeking,
        (${now} - (18 + s.age * 47) * 31557600000)::bigint AS birthday,
        CASE WHEN c.lat IS NULL THEN 26 + s.r1 * 22
             ELSE c.lat + s.km * cos(s.angle) / 111 END AS lat,
        CASE WHEN c.lat IS NULL THEN -123 + s.r2 * 52
             ELSE c.lon + s.km * sin(s.angle) / (111 * cos(radians(c.lat))) END AS lon
      FROM (
        SELECT g, random() AS roll, sqrt(random()) * 40 AS km, random() * 2 * pi() AS angle,
          random() AS r1, random() AS r2, random() AS same, random() AS age
        FROM generate_series(1, ${MEMBERS}) g
      ) s
      LEFT JOIN (VALUES ${cities}) AS c (lat, lon, low, high) ON s.roll >= c.low AND s.roll < c.high
    ) placed;
    ANALYZE users;
  `
}

// Drawers of three kinds: from the crowd of the first city, from the countryside (the members
// spread over the country, a hundred or so within reach), and alone (moved apart to places where
// nobody lives, so nobody is within reach).
const GROUPS = {
  crowd: `ST_DWithin(geog, ST_SetSRID(ST_MakePoint(-74.006, 40.7128), 4326)::geography, 20000)`,
  countryside: `ST_DWithin(geog, ST_SetSRID(ST_MakePoint(-100, 37), 4326)::geography, 150000)`,
  alone: `latitude >= 55`,
} as const
type Group = keyof typeof GROUPS
const ALONE = 30

// Each alone on a spot of its own, 2 degrees of latitude and 5 of longitude apart, in the far north.
const aloneSql = (): string => `
  UPDATE users SET latitude = 56 + (spot / 6) * 2, longitude = -165 + (spot % 6) * 5
  FROM (SELECT id, row_number() OVER (ORDER BY id) - 1 AS spot FROM users
    WHERE NOT ${GROUPS.crowd} AND NOT ${GROUPS.countryside} ORDER BY id DESC LIMIT ${ALONE}) chosen
  WHERE users.id = chosen.id;
  ANALYZE users;`

/** The server's draw: each drawer's batch of today, then the next one, through its store. */
const serverDraws = async (
  url: string,
): Promise<{ times: Record<Group, number[]>; seedSeconds: number }> => {
  const now = Date.now()
  const app = await buildApp({ databaseUrl: url, seed: 'off', simulation: false, now: () => now })
  try {
    const ctx = app.quillory
    const seeded = Date.now()
    psql(url, usersSql(now))
    psql(url, aloneSql())
    const seedSeconds = (Date.now() - seeded) / 1000
    const times: Record<Group, number[]> = { crowd: [], countryside: [], alone: [] }
    for (const group of Object.keys(GROUPS) as Group[]) {
      const drawers = await ctx.store.query<{ id: number }>(
        `SELECT id FROM users WHERE ${GROUPS[group]} ORDER BY id LIMIT ?`,
        [group === 'crowd' ? DRAWS : DRAWS / 5],
      )
      for (const { id } of drawers) {
        const drawer = await ctx.store.members.userById(Number(id))
        if (!drawer) throw new Error('a drawer is missing')
        for (const status of [STATUS_ENQUEUED, STATUS_FUTURE]) {
          const start = performance.now()
          await drawBatch(ctx.matching, drawer, status)
          times[group].push(performance.now() - start)
        }
      }
    }
    const [drawn] = await ctx.store.query<{ n: number }>('SELECT COUNT(*) AS n FROM matches')
    if (Number(drawn?.n) < times.crowd.length) throw new Error(`only ${drawn?.n} members drawn`)
    return { times, seedSeconds }
  } finally {
    await app.close()
  }
}

// The engine's floor: the draw of one member. Where few fit within the circle (read through the GiST index, at most
// FEW of them) ten of those are taken at random; in a crowd the fitting members are walked in the
// order of their random keys from a random point onwards, until ten lie within the circle, so a
// draw never reads everyone nearby.
const FEW = 200
const drawSql = (me: number, key: number): string => `
  WITH me AS MATERIALIZED (SELECT id, location, gender, seeking FROM draw_members WHERE id = ${me}),
  near AS MATERIALIZED (
    SELECT c.id FROM draw_members c, me
    WHERE ST_DWithin(c.location, me.location, ${RADIUS_M}, false)
      AND c.gender = me.seeking AND c.seeking = me.gender AND c.id <> me.id
    LIMIT ${FEW})
  SELECT id FROM (SELECT id FROM near ORDER BY random() LIMIT 10) few
  WHERE (SELECT count(*) FROM near) < ${FEW}
  UNION ALL
  SELECT id FROM (
    SELECT c.id FROM draw_members c
    WHERE c.seeking = (SELECT gender FROM me) AND c.gender = (SELECT seeking FROM me)
      AND c.draw_key >= ${key} AND c.id <> ${me}
      AND ST_Distance(c.location, (SELECT location FROM me), false) <= ${RADIUS_M}
    ORDER BY c.draw_key LIMIT 10) walked
  WHERE (SELECT count(*) FROM near) >= ${FEW};`

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN
const percentile = (values: number[], share: number): number =>
  [...values].sort((a, b) => a - b)[
    Math.min(values.length - 1, Math.floor(values.length * share))
  ] ?? NaN

const main = async (): Promise<void> => {
  const url = process.env.DATABASE_URL
  const what = `batch draw at ${MEMBERS.toLocaleString('en-US')} members within 20 km on PostgreSQL`
  if (!url) {
    console.log(`${what}: skipped (DATABASE_URL unset; node scripts/services.js start gives one)`)
    return
  }
  const database = `${decodeURIComponent(new URL(url).pathname.slice(1)) || 'quillory'}_bench_draw`
  const benchUrl = withDatabase(url, database)
  psql(withDatabase(url, 'postgres'), `DROP DATABASE IF EXISTS "${database}" WITH (FORCE);`)
  try {
    const server = await serverDraws(benchUrl)
    const crowd = server.times.crowd
    const ok = median(crowd) <= GOAL_MS ? 'ok' : 'BELOW GOAL'
    console.log(
      `${what} (the server's drawBatch, which reaches ${NEARBY_KM} km): median ${median(crowd).toFixed(2)} ms` +
        `  p95 ${percentile(crowd, 0.95).toFixed(2)} ms  (${crowd.length} draws from` +
        ` the crowd; seeded in ${server.seedSeconds.toFixed(0)} s)  goal ≤ ${GOAL_MS} ms ${ok}`,
    )
    for (const group of ['countryside', 'alone'] as const) {
      const times = server.times[group]
      console.log(
        `  the same draw for ${group === 'alone' ? 'members alone' : 'members of the countryside'}: median ${median(times).toFixed(2)} ms` +
          `  p95 ${percentile(times, 0.95).toFixed(2)} ms  (${times.length} draws)`,
      )
    }

    const seeded = Date.now()
    psql(benchUrl, seedSql())
    const seedSeconds = (Date.now() - seeded) / 1000
    // Drawers from the crowd: members of the first city, where the circle holds the most.
    const drawers = psql(
      benchUrl,
      `SELECT id FROM draw_members
       WHERE ST_DWithin(location, ST_SetSRID(ST_MakePoint(-74.006, 40.7128), 4326)::geography, 20000)
       ORDER BY draw_key LIMIT ${DRAWS};`,
    )
      .split('\n')
      .filter(Boolean)
      .map(Number)
    const script = [
      '\\timing on',
      '\\o /dev/null',
      ...drawers.map((me, i) => drawSql(me, ((i * 7919) % 1000) / 1000)),
    ].join('\n')
    const times = [...psql(benchUrl, script).matchAll(/^Time: ([\d.]+) ms/gm)].map((m) =>
      Number(m[1]),
    )
    console.log(
      `${what} (the PostGIS query alone, for comparison): median ${median(times).toFixed(2)} ms` +
        `  p95 ${percentile(times, 0.95).toFixed(2)} ms  (${times.length} draws; seeded in` +
        ` ${seedSeconds.toFixed(0)} s)`,
    )
  } finally {
    psql(withDatabase(url, 'postgres'), `DROP DATABASE IF EXISTS "${database}" WITH (FORCE);`)
  }
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
