/*
 * Checks that a sign-up far from the demo city gets demo members placed around it, that this stays
 * off where it should, and that places are named after real towns. The tests sign members up at
 * real coordinates, then read the users table directly and measure distances themselves.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { distanceKm } from '../lib/geo'
import { nearestPlaceName } from '../lib/places'
import { NEARBY_DEMO_COUNT } from '../seed/nearby'
import { OF_NEW_YORK } from '../seed/people'
import { call, matchesOf, signUp, testApp, type TestApp, sqlRows, sqlValue } from './helpers'

const DENVER = { latitude: 39.7392, longitude: -104.9903 }
/**
 * These lie on both sides of the equator and of the Greenwich meridian, so a slipped sign in a
 * coordinate would show.
 */
const PLACES = {
  lisbon: { latitude: 38.7223, longitude: -9.1393 },
  tokyo: { latitude: 35.6762, longitude: 139.6503 },
  paris: { latitude: 48.8566, longitude: 2.3522 },
  brooklyn: { latitude: 40.6782, longitude: -73.9442 },
  nairobi: { latitude: -1.2921, longitude: 36.8219 },
  sydney: { latitude: -33.8688, longitude: 151.2093 },
}

type DemoRow = {
  name: string
  gender: string
  seeking: string
  latitude: number
  longitude: number
  city: string
}

/**
 * Takes all demo members from the table and filters by distance here, so it also finds those that
 * no queue shows.
 */
const demoNear = async (t: TestApp, place: typeof DENVER, km: number) =>
  (
    await sqlRows<DemoRow>(
      t,
      'SELECT name, gender, seeking, latitude, longitude, city FROM users WHERE is_demo = 1',
    )
  ).filter((row) => distanceKm(row.latitude, row.longitude, place.latitude, place.longitude) < km)

describe('demo members near a new member', () => {
  it('a member who signs up far from the demo city finds a queue of demo members nearby', async () => {
    const t = await testApp({ seed: 'demo', simulation: true })
    const member = await signUp(t, { gender: 'female', seeking: 'male', ...DENVER })

    const placed = await demoNear(t, DENVER, 16)
    assert.equal(placed.length, NEARBY_DEMO_COUNT)
    // The placed members mirror the newcomer: for a woman who seeks men, men who seek women.
    for (const row of placed) assert.deepEqual([row.gender, row.seeking], ['male', 'female'])
    const queue = await matchesOf(t, member)
    assert.ok(queue.length > 0)
    // Everyone in her queue is one of those placed near her, so nobody from the distant demo city
    // fills it.
    assert.ok(queue.every((user) => placed.some((row) => row.name === user.name)))
  })

  it('places the same members for the same seed', async () => {
    const placedWith = async () => {
      const t = await testApp({ seed: 'demo', simulation: true, seedRandom: 7 })
      await signUp(t, { name: 'samename', ...DENVER })
      const names = (await demoNear(t, DENVER, 16)).map((row) => row.name)
      return names
    }
    // Two separate apps with the same seed are compared as arrays, so the names must agree in
    // order too.
    assert.deepEqual(await placedWith(), await placedWith())
  })

  // Placing needs both the demo world and the simulation; each row lacks one of them.
  for (const [setting, options] of [
    ['with the simulation off', { seed: 'demo', simulation: false }],
    ['without the demo world', { simulation: true }],
  ] as const) {
    it(`places nobody ${setting}`, async () => {
      const t = await testApp(options)
      await signUp(t, DENVER)
      assert.equal((await demoNear(t, DENVER, 50)).length, 0)
    })
  }

  for (const seedRandom of [1, 7]) {
    it(`many sign-ups in one place and across places all succeed (seed ${seedRandom})`, async () => {
      const t = await testApp({ seed: 'demo', simulation: true, seedRandom })
      // Paris comes up three times and Tokyo twice, so later sign-ups there meet members placed
      // earlier.
      const spots = [...Object.values(PLACES), PLACES.paris, PLACES.paris, PLACES.tokyo]
      for (const [n, spot] of spots.entries()) {
        for (const gender of ['male', 'female'] as const) {
          // Every third spot seeks the same gender: Paris does so at index 6 but not at 2 and 7,
          // so one town sees both kinds.
          const seeking = n % 3 === 0 ? gender : gender === 'male' ? 'female' : 'male'
          await signUp(t, { gender, seeking, ...spot })
        }
      }
      // The difference is 0 only if no photo file name is used twice.
      const duplicates = await sqlValue(
        t,
        'SELECT COUNT(*) - COUNT(DISTINCT file_name) AS duplicates FROM photos',
      )
      assert.equal(duplicates, 0)
    })
  }

  it('places nobody more where the demo city already has people to show', async () => {
    const t = await testApp({ seed: 'demo', simulation: true })
    const count = () => t.app.quillory.store.members.userCount()
    const before = await count()
    await signUp(t, { gender: 'male', seeking: 'female', latitude: 40.73, longitude: -73.99 })
    // Exactly one more: the newcomer alone, with no demo members added.
    assert.equal(await count(), before + 1)
  })

  it('keeps members coming near a member as batches pass', async () => {
    const t = await testApp({ seed: 'demo', simulation: true, batchSize: 10 })
    const member = await signUp(t, { gender: 'female', seeking: 'male', ...PLACES.lisbon })
    // Collects ids over all batches, so that a member coming back in a later one is noticed.
    const seen = new Set<number>()
    // A woman's next batch is due as soon as she has decided on the whole one.
    for (let batch = 0; batch < 8; batch += 1) {
      const today = (await matchesOf(t, member)).filter((user) => user.status === 0)
      assert.ok(today.length > 0, `batch ${batch} is empty`)
      for (const user of today) {
        assert.ok(!seen.has(user.id), 'a member is shown twice')
        seen.add(user.id)
        await call(t.app, member.token, 'POST', '/v1/dislikes', { id: user.id })
      }
    }
    // Eight batches of ten make 80, so full batches are needed throughout and not just ones that
    // are not empty.
    assert.ok(seen.size >= 80)
  })

  it('names every demo member and sign-up after the real town nearest them', async () => {
    const t = await testApp({ seed: 'demo', simulation: true })
    const tokyo = await signUp(t, { gender: 'male', seeking: 'female', ...PLACES.tokyo })
    const own = (await call(t.app, tokyo.token, 'GET', '/v1/user')).json() as { city: string }
    assert.equal(own.city, 'Tokyo')
    const cities = await sqlRows<{ city: string }>(t, 'SELECT DISTINCT city FROM users')
    // Covers seeded members, placed ones and the sign-up alike; neither an empty city nor a
    // generic word may stand in for a town.
    assert.ok(cities.every(({ city }) => city !== '' && city !== 'Nearby'))
    const nearTokyo = await demoNear(t, PLACES.tokyo, 16)
    // The town is judged from each member's own position, so someone placed 10 km away may bear
    // another name than Tokyo.
    assert.ok(nearTokyo.every((row) => nearestPlaceName(row.latitude, row.longitude) === row.city))
  })

  it('gives members placed far from the demo city no New York names or likes', async () => {
    const t = await testApp({ seed: 'demo', simulation: true })
    for (const place of [PLACES.tokyo, PLACES.lisbon, PLACES.sydney]) await signUp(t, place)
    const placed = await sqlRows<{
      name: string
      about: string
      latitude: number
      longitude: number
    }>(t, 'SELECT name, about, latitude, longitude FROM users WHERE is_demo = 1')
    // More than 1000 km from New York leaves out the demo members seeded there and keeps those
    // placed at the three towns.
    const far = placed.filter(
      (row) => distanceKm(row.latitude, row.longitude, 40.7128, -74.006) > 1000,
    )
    // Guards the next check, which an empty list would pass without testing anything.
    assert.ok(far.length >= 3 * NEARBY_DEMO_COUNT)
    assert.deepEqual(
      far.filter((row) => OF_NEW_YORK.test(`${row.name} ${row.about}`)),
      [],
    )
    await t.app.close()
  })
})

describe('place names', () => {
  // Names are compared exactly, accents included.
  for (const [spot, name] of [
    [PLACES.lisbon, 'Lisbon'],
    [PLACES.tokyo, 'Tokyo'],
    [PLACES.paris, 'Paris'],
    [PLACES.brooklyn, 'Brooklyn'],
    [PLACES.nairobi, 'Nairobi'],
    [PLACES.sydney, 'Sydney'],
    [{ latitude: 64.1466, longitude: -21.9426 }, 'Reykjavík'],
    [{ latitude: -23.5505, longitude: -46.6333 }, 'São Paulo'],
    // Across the date line: Fiji's capital from just east of it.
    [{ latitude: -18.1, longitude: 178.5 }, 'Suva'],
  ] as const) {
    it(`names ${name} from its centre`, () => {
      assert.equal(nearestPlaceName(spot.latitude, spot.longitude), name)
    })
  }

  it('names a town for a point in the open ocean, however far', () => {
    // There is no distance at which the search gives up. Which town it finds is left open; it only
    // has to find one.
    assert.notEqual(nearestPlaceName(-48.9, -123.4), '')
  })
})
