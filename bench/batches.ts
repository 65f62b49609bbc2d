// The cost of drawing a member's next batch with 100,000 members on the server, most of them in a
// few big cities, against the goal: for members in a crowd and for members with nobody near
// (who must not pay for everyone elsewhere); beside it the old way (load every candidate nearby,
// shuffle them all, keep a batch) for comparison.
import { performance } from 'node:perf_hooks'

import { buildApp } from '../server/app'
import { createSession } from '../server/auth/sessions'
import type { Gender, NewUser, UserRow } from '../server/db/store'
import { STATUS_ENQUEUED, STATUS_FUTURE } from '../server/db/store'
import { seededRandom, shuffled } from '../server/lib/random'
import { addYears, DAY_MS } from '../server/lib/time'
import { matchAnswers } from '../server/matching/answers'
import { drawBatch, findCandidates } from '../server/matching/batches'

/**
 * A variable set to an empty string counts as 0 here and below, since ?? replaces only a missing
 * one.
 */
const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 100_000)
const DRAWS = Number(process.env.BENCH_DRAWS ?? 300)
const GOAL_MS = 5

// Where the members live: a share of them around each city, the rest anywhere in the country.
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

/**
 * For an even count this takes the upper of the two middle values: of four, the third. An empty
 * list gives NaN, and since no comparison with NaN holds, the goal then prints as missed.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}
/**
 * The value at the given share of the sorted list: with 600 times and 0.95 that is index 570. The
 * cap keeps a share of 1 inside the list.
 */
const percentile = (values: number[], share: number): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN
}

const main = async (): Promise<void> => {
  // One fixed instant is the app's clock and also dates the members and the sessions below, so
  // ages and session times agree with what the server takes for the present.
  const now = Date.parse('2030-06-15T12:00:00.000Z')
  const app = await buildApp({ databaseFile: ':memory:', seed: 'off', now: () => now })
  const ctx = app.quillory
  matchAnswers(ctx)
  // The seed makes members repeat from run to run, as long as the order of the draws stays the
  // same: one more random() call in place or member changes everyone made after it.
  const random = seededRandom(7)

  // The roll is reduced by each city's share until it drops below zero. A roll of 0.4 less 0.3
  // leaves 0.1, and less 0.15 is negative, so the second city is chosen. The shares add up to
  // 0.85, which leaves 0.15 of the members to the whole country.
  const place = (): { latitude: number; longitude: number } => {
    let roll = random()
    for (const [lat, lon, share] of CITIES) {
      roll -= share
      if (roll < 0) {
        // The square root spreads members evenly over the area of a 40 km circle; without it they
        // would crowd at the centre. A draw of 0.25 gives 20 km, and a quarter of the circle's
        // area lies within that.
        const km = Math.sqrt(random()) * 40
        const angle = random() * 2 * Math.PI
        // A degree of latitude is about 111 km. A degree of longitude shrinks with the cosine of
        // the latitude, to about 84 km at New York, so the offset is divided by that too.
        return {
          latitude: lat + (km * Math.cos(angle)) / 111,
          longitude: lon + (km * Math.sin(angle)) / (111 * Math.cos((lat * Math.PI) / 180)),
        }
      }
    }
    return { latitude: 26 + random() * 22, longitude: -123 + random() * 52 }
  }
  // Even numbers are women and odd ones men. Ages start at 18 to 64 whole years plus up to 359
  // days, so nobody reaches 65 and the age limits of 18 to 65 shut nobody out.
  const member = (i: number): NewUser => {
    const gender: Gender = i % 2 === 0 ? 'female' : 'male'
    const opposite: Gender = gender === 'male' ? 'female' : 'male'
    return {
      name: `m${i}`,
      phone_number: null,
      confirmed: 1,
      is_demo: 0,
      gender,
      seeking: random() < 0.92 ? opposite : gender,
      birthday:
        addYears(now, -(18 + Math.floor(random() * 47))) - Math.floor(random() * 360) * DAY_MS,
      ...place(),
      city: '',
      about: '',
      occupation: '',
      min_seeking_age: 18,
      max_seeking_age: 65,
      relationship_types: '[]',
      race: '[]',
      build: null,
      religion: null,
      income: null,
      partner_income: 0,
      smokes_weed: 0,
      has_tattoos: 0,
      fcm_token: null,
      review_sent: 0,
      new_matches_at: now,
      created_at: now,
    }
  }
  const seeded = performance.now()
  // One transaction holds all the inserts, so seeding pays for a single commit instead of one per
  // member.
  await ctx.store.transaction(async (tx) => {
    for (let i = 0; i < MEMBERS; i += 1) await tx.members.insertUser(member(i))
  })
  console.log(
    `batch bench: ${MEMBERS} members seeded in ${((performance.now() - seeded) / 1000).toFixed(1)} s`,
  )

  // Members in the biggest city, each drawing today's batch and then the next one.
  const drawers = await ctx.store.query<UserRow>(
    `SELECT * FROM users WHERE latitude BETWEEN 40.5 AND 40.9 AND longitude BETWEEN -74.2 AND -73.8
       ORDER BY id LIMIT ?`,
    [DRAWS],
  )
  const times: number[] = []
  for (const drawer of drawers) {
    // Today's batch has to come first, so that the second draw meets a member who already has one.
    // Each drawer adds two times, 600 for 300 drawers.
    for (const status of [STATUS_ENQUEUED, STATUS_FUTURE]) {
      const start = performance.now()
      await drawBatch(ctx.matching, drawer, status)
      times.push(performance.now() - start)
    }
  }
  // Counted before the lonely draws and the likes, whose rows would otherwise raise the average
  // per draw printed at the end.
  const [counted] = await ctx.store.query<{ n: number }>('SELECT COUNT(*) AS n FROM matches')
  const drawn = Number(counted?.n)

  // Far from everyone: Alaska, Hawaii, and out at sea on New York's latitude, where the whole
  // band of latitude is crowded but nobody is within reach.
  const lonelyPlaces: readonly [number, number][] = [
    [64.84, -147.72],
    [19.71, -155.09],
    [40.7, -60.0],
    [41.9, -62.5],
  ]
  // Ten members for each of the four places. The coordinates stand after the spread so that they
  // replace the ones member() drew.
  const lonelyIds = await ctx.store.transaction(async (tx) => {
    const ids: number[] = []
    for (let i = 0; i < 40; i += 1) {
      const [latitude, longitude] = lonelyPlaces[i % lonelyPlaces.length]
      ids.push(await tx.members.insertUser({ ...member(MEMBERS + i), latitude, longitude }))
    }
    return ids
  })
  const lonelyTimes: number[] = []
  for (const id of lonelyIds) {
    // drawBatch takes a whole row, so it is read back first, outside the timed part.
    const lonely = await ctx.store.members.userById(Number(id))
    if (!lonely) throw new Error('a lonely member is missing')
    const start = performance.now()
    await drawBatch(ctx.matching, lonely, STATUS_ENQUEUED)
    lonelyTimes.push(performance.now() - start)
  }
  const oldTimes: number[] = []
  // Fifteen drawers are enough for a median, and each pass loads everyone nearby.
  for (const drawer of drawers.slice(0, 15)) {
    const start = performance.now()
    shuffled(random, await findCandidates(ctx.matching, drawer, true)).slice(
      0,
      ctx.matching.batchSize,
    )
    oldTimes.push(performance.now() - start)
  }

  // Women liking their way through a batch: the last like of a batch only makes the next one due,
  // and her app's next list request draws it.
  const women = await ctx.store.query<{ id: number }>(
    `SELECT id FROM users WHERE gender = 'female' AND seeking = 'male'
         AND latitude BETWEEN 40.5 AND 40.9 AND longitude BETWEEN -74.2 AND -73.8
       ORDER BY id DESC LIMIT ?`,
    [30],
  )
  const likes: number[] = []
  const lastLikes: number[] = []
  const nextLists: number[] = []
  // These women come from the highest ids and the drawers above from the lowest, so at the default
  // sizes no woman here has drawn a batch before her first list request.
  for (const woman of women) {
    const headers = { authorization: `Bearer ${await createSession(ctx.store, woman.id, now)}` }
    const list = await app.inject({ url: '/v1/matches', headers })
    const today = list
      .json<{ users: { id: number; status: number }[] }>()
      .users.filter((user) => user.status === STATUS_ENQUEUED)
    // The likes run one after another, because only the like that empties the batch belongs in
    // lastLikes. In a batch of three, the first two times go to likes and the third to lastLikes.
    for (const [i, user] of today.entries()) {
      const start = performance.now()
      const liked = await app.inject({
        method: 'POST',
        url: '/v1/likes',
        headers,
        payload: { id: user.id },
      })
      if (liked.statusCode !== 200) throw new Error(`like answered ${liked.statusCode}`)
      ;(i === today.length - 1 ? lastLikes : likes).push(performance.now() - start)
    }
    const start = performance.now()
    const next = await app.inject({ url: '/v1/matches', headers })
    nextLists.push(performance.now() - start)
    // Without this check, a list that unlocked nothing would pass as a fast one and flatter the
    // figure.
    if (
      !next.json<{ users: { status: number }[] }>().users.some((u) => u.status === STATUS_ENQUEUED)
    ) {
      throw new Error('her next batch did not unlock')
    }
  }

  // A missed goal is only printed; the process still ends normally, and only an error gives exit
  // code 1.
  const ok = median(times) <= GOAL_MS ? 'ok' : 'BELOW GOAL'
  console.log(
    `next batch draw      median ${median(times).toFixed(2)} ms  p95 ${percentile(times, 0.95).toFixed(2)} ms` +
      `  (${times.length} draws, ${(drawn / times.length).toFixed(1)} members each)  goal ≤ ${GOAL_MS} ms ${ok}`,
  )
  const lonelyOk = median(lonelyTimes) <= median(times) ? 'ok' : 'BELOW GOAL'
  console.log(
    `nobody near, draw    median ${median(lonelyTimes).toFixed(2)} ms  p95 ${percentile(lonelyTimes, 0.95).toFixed(2)} ms` +
      `  (${lonelyTimes.length} draws)  goal ≤ the crowd's ${median(times).toFixed(2)} ms ${lonelyOk}`,
  )
  console.log(
    `every candidate      median ${median(oldTimes).toFixed(2)} ms  (loading, filtering and shuffling all nearby, for comparison)`,
  )
  console.log(
    `a woman's last like median ${median(lastLikes).toFixed(2)} ms against ${median(likes).toFixed(2)} ms` +
      ` for her other likes; her next list (unlock and draw) ${median(nextLists).toFixed(2)} ms`,
  )
  await app.close()
}

main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
