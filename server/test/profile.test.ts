/*
 * Covers a member's own record: changing it, moving position and deleting it. Each case sends
 * requests to a fresh test app and checks the answer, and where the answer cannot show the effect,
 * reads the store or the disk directly. The position tests also depend on the app's clock, which
 * they move forward by hand, since a far jump is taken over only with a later batch of matches.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import { describe, it } from 'node:test'
import {
  call,
  json,
  matchesOf,
  mutualPair,
  pngBytes,
  signUp,
  testApp,
  upload,
  type Member,
  type TestApp,
} from './helpers'

type Own = Record<string, unknown>

describe('PATCH /v1/user', () => {
  it('stores the profile answers, turning "true"/"false" texts into flags, and answers the whole record', async () => {
    const t = await testApp()
    const member = await signUp(t)
    const response = await call(t.app, member.token, 'PATCH', '/v1/user', {
      relationship_types: ['serious', 'hookup'],
      race: ['latino'],
      build: 'athletic',
      religion: 'buddhist',
      income: '30-60k',
      partner_income: 'false',
      smokes_weed: 'true',
      has_tattoos: true,
      about: 'Hi there',
      occupation: 'Chef',
      min_seeking_age: 25,
      max_seeking_age: 40,
      review_sent: true,
      fcm_token: 'device-token',
    })
    assert.equal(response.statusCode, 200)
    const own = json<Own>(response)
    assert.deepEqual(
      {
        relationship_types: own.relationship_types,
        race: own.race,
        build: own.build,
        religion: own.religion,
        income: own.income,
        partner_income: own.partner_income,
        smokes_weed: own.smokes_weed,
        has_tattoos: own.has_tattoos,
        about: own.about,
        occupation: own.occupation,
        ages: [own.min_seeking_age, own.max_seeking_age],
        review_sent: own.review_sent,
      },
      {
        relationship_types: ['serious', 'hookup'],
        race: ['latino'],
        build: 'athletic',
        religion: 'buddhist',
        income: '30-60k',
        partner_income: false,
        smokes_weed: true,
        has_tattoos: true,
        about: 'Hi there',
        occupation: 'Chef',
        ages: [25, 40],
        review_sent: true,
      },
    )
    // None of these were sent above, so their presence shows that the answer is the whole record
    // and not just the changed fields. Only presence is checked, not the value.
    for (const field of [
      'images',
      'unread_messages',
      'new_matches_at',
      'like_count',
      'phone_number',
    ]) {
      assert.ok(field in own, field)
    }
    // The device token is stored but not given back in the answer, so it is looked up in the
    // store.
    assert.equal(own.fcm_token, undefined)
    assert.equal(
      (await t.app.quillory.store.members.userById(member.id))?.fcm_token,
      'device-token',
    )
  })

  // A value that breaks its own limit gets 400. The pair 40 and 30 gets 422, as each age is
  // allowed alone and only the two together make no sense.
  const refused: [string, object, number][] = [
    ['about over 300 characters', { about: 'x'.repeat(301) }, 400],
    ['occupation over 30 characters', { occupation: 'x'.repeat(31) }, 400],
    ['a minimum age under 18', { min_seeking_age: 17 }, 400],
    ['a maximum age over 65', { max_seeking_age: 66 }, 400],
    ['a minimum above the maximum', { min_seeking_age: 40, max_seeking_age: 30 }, 422],
    ['a minimum above the stored maximum', { min_seeking_age: 66 }, 400],
    ['an answer outside the value table', { build: 'huge' }, 400],
    ['a relationship type outside the table', { relationship_types: ['pen pal'] }, 400],
    ['a flag that is no yes/no', { smokes_weed: 'sometimes' }, 400],
    ['a latitude out of range', { latitude: 95 }, 400],
    ['a longitude out of range', { longitude: -181 }, 400],
    ['a body that is no record', [1, 2], 400],
  ]
  for (const [label, body, status] of refused) {
    it(`refuses ${label} with ${status} and a message, changing nothing`, async () => {
      const t = await testApp()
      const member = await signUp(t)
      // The whole stored record is taken before and compared after, so a refused request that
      // saved part of its fields would be caught.
      const before = await t.app.quillory.store.members.userById(member.id)
      const response = await call(t.app, member.token, 'PATCH', '/v1/user', body)
      assert.equal(response.statusCode, status)
      assert.ok(json<{ message: string }>(response).message)
      assert.deepEqual(await t.app.quillory.store.members.userById(member.id), before)
    })
  }

  // Foreign fields do not make the request fail: about is saved, while the name and phone number
  // in the same body have no effect.
  it('ignores fields that are not its own to change', async () => {
    const t = await testApp()
    const member = await signUp(t, { name: 'keeper' })
    const response = await call(t.app, member.token, 'PATCH', '/v1/user', {
      name: 'thief',
      phone_number: '+12025550111',
      id: 1,
      about: 'changed',
    })
    const own = json<Own>(response)
    assert.equal(own.name, 'keeper')
    assert.equal(own.phone_number, member.phone)
    assert.equal(own.about, 'changed')
  })

  it('names the city after a move', async () => {
    const t = await testApp()
    const member = await signUp(t)
    // Seven hours go by first; without time passing, a jump to London is held back, as the
    // position test below shows.
    t.clock.advance(7 * 60 * 60 * 1000)
    const own = json<Own>(
      await call(t.app, member.token, 'PATCH', '/v1/user', { longitude: -0.12, latitude: 51.5 }),
    )
    assert.equal(own.city, 'London')
    assert.equal(own.latitude, 51.5)
  })
})

describe('position changes', () => {
  const place = async (t: TestApp, member: Member) => {
    const own = json<Own>(await call(t.app, member.token, 'GET', '/v1/user'))
    return [own.latitude, own.city]
  }

  it('take a plausible move at once and keep a jump across the world for the next batch', async () => {
    const t = await testApp({ batchSize: 1 })
    const member = await signUp(t, { gender: 'male', seeking: 'female' })
    // Gives the member someone to be matched with, so that a batch exists and can be used up
    // below.
    await signUp(t, { gender: 'female', seeking: 'male' })
    await call(t.app, member.token, 'PATCH', '/v1/user', { latitude: 40.8, longitude: -73.95 })
    assert.deepEqual(await place(t, member), [40.8, 'East Harlem'])

    const [today] = await matchesOf(t, member)
    // No time has passed since the last position, so the jump to London waits. Reading the same
    // batch again and using it up with a dislike do not bring it in either.
    await call(t.app, member.token, 'PATCH', '/v1/user', { latitude: 51.5, longitude: -0.12 })
    assert.deepEqual(await place(t, member), [40.8, 'East Harlem'])
    await matchesOf(t, member)
    assert.deepEqual(await place(t, member), [40.8, 'East Harlem'])
    await call(t.app, member.token, 'POST', '/v1/dislikes', { id: today?.id })
    assert.deepEqual(await place(t, member), [40.8, 'East Harlem'])

    // A day later a new batch is due, and with the request for matches the waiting position takes
    // effect.
    t.clock.advance(24 * 60 * 60 * 1000)
    await matchesOf(t, member)
    assert.deepEqual(await place(t, member), [51.5, 'London'])
  })
})

describe('DELETE /v1/user', () => {
  it('removes the member with photos, likes, messages and sessions', async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    await upload(t, him.token, 0, pngBytes())
    await call(t.app, him.token, 'POST', `/v1/users/${her.id}/messages`, { body: 'hi' })
    // The paths are collected before the delete, since the photo rows that name the files go with
    // the member.
    const files = (await t.app.quillory.store.photos.photosOf(him.id)).map((p) =>
      t.app.quillory.photos.pathOf(p.file_name),
    )

    const response = await call(t.app, him.token, 'DELETE', '/v1/user')
    assert.equal(response.statusCode, 200)
    assert.deepEqual(json(response), { deleted: true })
    assert.equal((await call(t.app, him.token, 'GET', '/v1/user')).statusCode, 401)
    assert.ok(files.every((file) => !fs.existsSync(file)))
    assert.deepEqual(await matchesOf(t, her), [])
    // His message was unread by her, so her count would stay at 1 if messages outlived their
    // sender.
    assert.equal(
      json<{ unread_messages: number }>(await call(t.app, her.token, 'GET', '/v1/user'))
        .unread_messages,
      0,
    )
    assert.equal(json(await t.app.inject(`/v1/users/${him.name}`)), null)
  })
})
