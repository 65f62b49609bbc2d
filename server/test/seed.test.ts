/*
 * Checks the demo world that an app can be filled with at start, and the simulation that makes
 * demo members like a real member back. The tests start an app with seed options, sign in by phone
 * code or sign up, and then read match lists through the API or rows through SQL. The share of
 * likes is set to 0.5 where a mixture is expected and to 1 where the outcome must be certain. The
 * same seed number has to give the same members again.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { distanceKm } from '../lib/geo'
import { DEMO_LATITUDE, DEMO_LONGITUDE } from '../seed/demo'
import {
  call,
  json,
  matchesOf,
  post,
  signUp,
  testApp,
  type MatchRecord,
  type Member,
  type TestApp,
  sqlColumn,
  sqlRows,
} from './helpers'

/**
 * Signs in to an account that already exists: the first request has a code sent to the number, and
 * the second trades the last code sent there for a session. The order matters, because the code is
 * read from the recorded texts between the two.
 */
const signInAs = async (t: TestApp, phone: string): Promise<Member> => {
  await post(t.app, '/v1/user', { phone_number: phone }, 'null')
  const auth = json<{ auth_token: string; user: { id: number; name: string } }>(
    await post(t.app, '/v1/auth', { number: phone, code: t.sms.lastCode(phone) }),
  )
  return { id: auth.user.id, name: auth.user.name, token: auth.auth_token, phone }
}

/**
 * Ordering by id makes two worlds comparable name by name, so a different order counts as a
 * difference as well.
 */
const names = (t: TestApp): Promise<string[]> =>
  sqlColumn(t, 'SELECT name FROM users ORDER BY id') as Promise<string[]>

describe('demo seed', () => {
  it('fills a fresh database with members around the demo location, with photos and profiles', async () => {
    const t = await testApp({ seed: 'demo' })
    const rows = await sqlRows<{
      id: number
      latitude: number
      longitude: number
      city: string
      about: string
      religion: string | null
      build: string | null
    }>(t, 'SELECT * FROM users WHERE is_demo = 1')
    assert.ok(rows.length >= 200)
    // Rows alone do not prove a usable member, so the photos are asked from the store for each
    // one, and empty profile fields fail too.
    for (const row of rows) {
      assert.ok(distanceKm(row.latitude, row.longitude, DEMO_LATITUDE, DEMO_LONGITUDE) < 100)
      assert.ok(row.city && row.about && row.religion && row.build)
      assert.ok((await t.app.quillory.store.photos.photosOf(row.id)).length >= 2)
    }
  })

  for (const [name, phone, gender, seeking] of [
    ['demo', '+12025550123', 'male', 'female'],
    ['demo_girl', '+12025550124', 'female', 'male'],
  ] as const) {
    it(`gives ${name} a first batch in which some members like them already`, async () => {
      // With a share of 0.5 the batch should hold both members who like this account and members
      // who do not.
      const t = await testApp({ seed: 'demo', likeBackShare: 0.5 })
      const account = await signInAs(t, phone)
      const own = json<Record<string, unknown>>(await call(t.app, account.token, 'GET', '/v1/user'))
      assert.deepEqual([own.name, own.gender, own.seeking], [name, gender, seeking])
      assert.equal((own.images as string[]).length, 2)
      assert.ok(own.religion && own.income && (own.race as string[]).length > 0)

      // Status 0 marks a member in the batch who has not been decided on yet, so accounts already
      // liked or matched stay out of the counts.
      const batch = (await matchesOf(t, account)).filter((user) => user.status === 0)
      assert.ok(batch.length >= 5)
      const fans = batch.filter((user) => user.matches_user)
      // Both ends are excluded: no fans at all fails, and so does a batch made up of fans.
      assert.ok(fans.length > 0 && fans.length < batch.length)
      // Liking someone who already likes this account must give a match in the answer itself,
      // without another read of the list.
      const liked = await call(t.app, account.token, 'POST', '/v1/likes', {
        id: (fans[0] as MatchRecord).id,
      })
      assert.equal(json<MatchRecord>(liked).matches_user, true)
    })
  }

  it('makes the two accounts a pair: she likes him and is the first card of his batch', async () => {
    const t = await testApp({ seed: 'demo', likeBackShare: 0.5 })
    const him = await signInAs(t, '+12025550123')
    const her = await signInAs(t, '+12025550124')
    // Only the first entry is taken, because her place at the front of the list is part of what is
    // checked.
    const [first] = await matchesOf(t, him)
    assert.deepEqual([first?.name, first?.status, first?.matches_user], ['demo_girl', 0, true])
    const liked = json<MatchRecord>(
      await call(t.app, him.token, 'POST', '/v1/likes', { id: first?.id }),
    )
    assert.equal(liked.matches_user, true)
    // She has done nothing in this test, yet he shows up with status 1 on her side. Her like
    // therefore comes from the seed, and his like completed the pair.
    const hers = (await matchesOf(t, her)).find((user) => user.name === 'demo')
    assert.deepEqual([hers?.status, hers?.matches_user], [1, true])
    // The message is sent after the like, when the two are a match, and must be accepted.
    const sent = await call(t.app, him.token, 'POST', `/v1/users/${first?.id}/messages`, {
      body: 'Hello from the other window',
    })
    assert.equal(sent.statusCode, 201)
  })

  it('makes the same world from the same seed value and another from another', async () => {
    // Apps a and b share the seed number 3 and c has 4. Each has its own database, so equal names
    // can come only from the seed number.
    const [a, b, c] = await Promise.all([
      testApp({ seed: 'demo', seedRandom: 3 }),
      testApp({ seed: 'demo', seedRandom: 3 }),
      testApp({ seed: 'demo', seedRandom: 4 }),
    ])
    assert.deepEqual(await names(a as TestApp), await names(b as TestApp))
    assert.notDeepEqual(await names(a as TestApp), await names(c as TestApp))
  })

  it('is off unless asked for', async () => {
    const t = await testApp()
    assert.deepEqual(await names(t), [])
  })
})

describe('simulation', () => {
  it('lets demo members in a new batch like the member back, by the configured share', async () => {
    // A share of 1 takes chance out of the test: any demo member in the batch who does not like
    // back is a failure.
    const t = await testApp({ seed: 'demo', simulation: true, likeBackShare: 1 })
    const member = await signUp(t, { gender: 'male', seeking: 'female' })
    // The ids of demo members pick them out of the list, so the check does not rest on other users
    // who may be in it.
    const demo = await sqlColumn(t, 'SELECT id FROM users WHERE is_demo = 1')
    const demoMembers = (await matchesOf(t, member)).filter((user) => demo.includes(user.id))
    // The length check is needed because every() is true for an empty list.
    assert.ok(demoMembers.length > 0 && demoMembers.every((user) => user.matches_user))
  })

  it('does nothing when off', async () => {
    // The share stays at 1, so a simulation that ran in spite of the switch would show up as
    // likes.
    const t = await testApp({ seed: 'demo', simulation: false, likeBackShare: 1 })
    const member = await signUp(t, { gender: 'male', seeking: 'female' })
    const list = await matchesOf(t, member)
    assert.ok(list.length > 0 && list.every((user) => !user.matches_user))
  })
})
