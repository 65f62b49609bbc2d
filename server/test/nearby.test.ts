import assert from 'node:assert/strict'
import { describe, it } from 'node:test'

import { distanceKm } from '../lib/geo'
import { NEARBY_DEMO_COUNT } from '../seed/nearby'
import { matchesOf, signUp, testApp, type TestApp } from './helpers'

const DENVER = { latitude: 39.7392, longitude: -104.9903 }

const demoNear = (t: TestApp, place: typeof DENVER, km: number) =>
  (
    t.app.quillory.db
      .prepare('SELECT name, gender, seeking, latitude, longitude FROM users WHERE is_demo = 1')
      .all() as {
      name: string
      gender: string
      seeking: string
      latitude: number
      longitude: number
    }[]
  ).filter((row) => distanceKm(row.latitude, row.longitude, place.latitude, place.longitude) < km)

describe('demo members near a new member', () => {
  it('a member who signs up far from the demo city finds a queue of demo members nearby', async () => {
    const t = await testApp({ seed: 'demo', simulation: true })
    const member = await signUp(t, { gender: 'female', seeking: 'male', ...DENVER })

    const placed = demoNear(t, DENVER, 11)
    assert.equal(placed.length, NEARBY_DEMO_COUNT)
    for (const row of placed) assert.deepEqual([row.gender, row.seeking], ['male', 'female'])
    const queue = await matchesOf(t, member)
    assert.ok(queue.length > 0)
    assert.ok(queue.every((user) => placed.some((row) => row.name === user.name)))
    await t.app.close()
  })

  it('places the same members for the same seed', async () => {
    const placedWith = async () => {
      const t = await testApp({ seed: 'demo', simulation: true, seedRandom: 7 })
      await signUp(t, { name: 'samename', ...DENVER })
      const names = demoNear(t, DENVER, 11).map((row) => row.name)
      await t.app.close()
      return names
    }
    assert.deepEqual(await placedWith(), await placedWith())
  })

  for (const [setting, options] of [
    ['with the simulation off', { seed: 'demo', simulation: false }],
    ['without the demo world', { simulation: true }],
  ] as const) {
    it(`places nobody ${setting}`, async () => {
      const t = await testApp(options)
      await signUp(t, DENVER)
      assert.equal(demoNear(t, DENVER, 50).length, 0)
      await t.app.close()
    })
  }
})
