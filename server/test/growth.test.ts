/*
 * Checks that the list of matches and the conversations stay correct although their answers can be
 * confirmed by ETag and reuse cached parts. The usual pattern is to read once, change something,
 * then read again and look for the change. Changes arrive through the API, straight through the
 * store, from another database connection or only by the passing of time. Where bytes are
 * compared, the expected text is built from single records, so a cached answer must equal one
 * built afresh.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import Database from 'better-sqlite3'
import { addYears, DAY_MS, HOUR_MS } from '../lib/time'
import { matchRecord } from '../members'
import { messageRecords } from '../messaging'
import {
  call,
  json,
  matchesOf,
  mutualPair,
  signUp,
  START,
  testApp,
  type MatchRecord,
  type Member,
  type TestApp,
  SQLITE_ONLY,
} from './helpers'

/**
 * Sends the tag as if-none-match, so an unchanged list may come back as 304 instead of a full
 * answer.
 */
const get = (t: TestApp, member: Member, etag?: string) =>
  t.app.inject({
    method: 'GET',
    url: '/v1/matches',
    headers: {
      authorization: `Bearer ${member.token}`,
      ...(etag === undefined ? {} : { 'if-none-match': etag }),
    },
  })

/**
 * Also serves as the first read, after which a stored answer could be used.
 */
const etagOf = async (t: TestApp, member: Member): Promise<string> => {
  const response = await get(t, member)
  assert.equal(response.statusCode, 200)
  return String(response.headers.etag)
}

const like = (t: TestApp, member: Member, id: number) =>
  call(t.app, member.token, 'POST', '/v1/likes', { id })

/**
 * Sorted, so that the comparisons do not depend on the order of the list.
 */
const namesOf = (list: MatchRecord[]) => list.map((user) => user.name).sort()

/** A man and a woman who see each other, and a second woman in his batch. */
const trio = async () => {
  const t = await testApp({ batchSize: 5 })
  const him = await signUp(t, { name: 'him', gender: 'male', seeking: 'female' })
  // Her birthday is tomorrow: she turns 30.
  const birthday = new Date(addYears(START, -30) + DAY_MS).toISOString()
  const her = await signUp(t, { name: 'her', gender: 'female', seeking: 'male', birthday })
  const other = await signUp(t, { name: 'other', gender: 'female', seeking: 'male' })
  // He reads after both women have signed up, so that both can be in his first batch of up to
  // five.
  await matchesOf(t, him)
  await matchesOf(t, her)
  return { t, him, her, other }
}

describe('the answer of GET /v1/matches', () => {
  it('is each member their own, and a copy is confirmed only to the member it belongs to', async () => {
    const { t, him, her } = await trio()
    const his = await get(t, him)
    const hers = await get(t, her)
    assert.notEqual(his.body, hers.body)
    assert.deepEqual(namesOf(json<{ users: MatchRecord[] }>(his).users), ['her', 'other'])
    assert.deepEqual(namesOf(json<{ users: MatchRecord[] }>(hers).users), ['him'])
    assert.equal(his.headers['cache-control'], 'private, no-cache')
    // Vary on authorization keeps a cache from handing one member's list to another under the same
    // address.
    assert.match(String(his.headers.vary), /authorization/i)

    const unchanged = await get(t, him, String(his.headers.etag))
    assert.equal(unchanged.statusCode, 304)
    assert.equal(unchanged.body, '')
    const herWithHisTag = await get(t, her, String(his.headers.etag))
    // His tag must not match for her: a 304 here would tell her client to keep a copy that is not
    // her own.
    assert.equal(herWithHisTag.statusCode, 200)
    assert.equal(herWithHisTag.body, hers.body)
  })

  it('has the same bytes as the records built one by one, from the cached public parts', async () => {
    const { t, him, her } = await trio()
    // Likes in both directions make a mutual match, so the comparison covers a record with the
    // extra fields of one.
    await like(t, her, him.id)
    await like(t, him, her.id)
    const users = json<{ users: MatchRecord[] }>(await get(t, him)).users
    const ctx = t.app.quillory
    const oneByOne = await Promise.all(users.map((user) => matchRecord(ctx, him.id, user.id)))
    // matchRecord gives JSON text, so the expected answer is joined as a string and compared
    // without parsing.
    assert.equal((await get(t, him)).body, `{"users":[${oneByOne.join(',')}]}`)
    // Guards the comparison itself: without a mutual match in the list those fields would go
    // unchecked.
    assert.ok(users.some((user) => user.unmatches_at !== undefined))
  })

  type Scene = Awaited<ReturnType<typeof trio>>
  // Each entry holds a label, the change to make and a test that the new list shows it. The photo
  // and the deletion go straight to the store, so noticing them cannot depend on a route.
  const changes: [string, (s: Scene) => Promise<unknown>, (list: MatchRecord[]) => boolean][] = [
    [
      'she likes him',
      (s) => like(s.t, s.her, s.him.id),
      (list) => list.find((u) => u.name === 'her')?.matches_user === true,
    ],
    [
      'he likes her',
      (s) => like(s.t, s.him, s.her.id),
      (list) => list.find((u) => u.name === 'her')?.status === 1,
    ],
    [
      'she changes her profile',
      (s) => call(s.t.app, s.her.token, 'PATCH', '/v1/user', { about: 'Climbs on weekends' }),
      (list) =>
        (list.find((u) => u.name === 'her') as { about?: string }).about === 'Climbs on weekends',
    ],
    [
      'she adds a photo',
      async (s) =>
        s.t.app.quillory.store.photos.insertPhoto({
          user_id: s.her.id,
          position: 0,
          file_name: 'fresh.jpg',
          generated: 0,
        }),
      (list) =>
        list
          .find((u) => u.name === 'her')
          ?.images.at(0)
          ?.endsWith('/fresh.jpg') === true,
    ],
    [
      'her account is deleted',
      async (s) => s.t.app.quillory.store.members.deleteUser(s.her.id),
      (list) => !list.some((u) => u.name === 'her'),
    ],
    [
      'she reports him',
      (s) => call(s.t.app, s.her.token, 'POST', '/v1/user_reports', { user_id: s.him.id }),
      (list) => !list.some((u) => u.name === 'her'),
    ],
    [
      'a birthday of hers passes',
      async (s) => s.t.clock.advance(2 * DAY_MS),
      (list) => (list.find((u) => u.name === 'her') as { age?: number }).age === 30,
    ],
  ]
  for (const [label, change, shows] of changes) {
    it(`is built again when ${label}`, async () => {
      const scene = await trio()
      const before = await etagOf(scene.t, scene.him)
      await change(scene)
      // Sends the tag from before the change; a 304 would mean that the change went unnoticed.
      const after = await get(scene.t, scene.him, before)
      assert.equal(after.statusCode, 200)
      // The body is the failure message, so a failing case prints the list it received.
      assert.ok(shows(json<{ users: MatchRecord[] }>(after).users), after.body)
    })
  }

  it('is built again when another process changed the database file', SQLITE_ONLY, async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-growth-'))
    const t = await testApp({ databaseFile: path.join(dir, 'db.sqlite'), batchSize: 5 })
    const him = await signUp(t, { gender: 'male', seeking: 'female' })
    const her = await signUp(t, { name: 'her', gender: 'female', seeking: 'male' })
    const before = await etagOf(t, him)
    // A second connection stands in for another process: its write does not pass through the app's
    // store, so the app has to notice it from the database.
    const other = new Database(path.join(dir, 'db.sqlite'))
    other.prepare("UPDATE users SET about = 'Written elsewhere' WHERE id = ?").run(her.id)
    other.close()
    const after = await get(t, him, before)
    assert.equal(after.statusCode, 200)
    assert.match(after.body, /Written elsewhere/)
    fs.rmSync(dir, { recursive: true, force: true })
  })

  it('is built again when a message arrives and when it is read', async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    const unread = async () => (await matchesOf(t, him)).find((u) => u.id === her.id)?.unread
    assert.equal(await unread(), false)
    await call(t.app, her.token, 'POST', `/v1/users/${him.id}/messages`, { body: 'Hi' })
    assert.equal(await unread(), true)
    await call(t.app, him.token, 'PATCH', `/v1/users/${her.id}/messages/all`, { read: true })
    assert.equal(await unread(), false)
  })

  it('lets a mutual match go when it runs out', async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    await etagOf(t, him)
    // One millisecond short of seven days the match is still listed, and at exactly seven days it
    // is gone.
    t.clock.advance(7 * DAY_MS - 1)
    assert.ok((await matchesOf(t, him)).some((u) => u.id === her.id))
    t.clock.advance(1)
    assert.ok(!(await matchesOf(t, him)).some((u) => u.id === her.id))
  })

  it('draws for a member who had nobody left once somebody new arrives nearby', async () => {
    const t = await testApp()
    const him = await signUp(t, { gender: 'male', seeking: 'female' })
    assert.deepEqual(await matchesOf(t, him), [])
    // The second empty read is the one that could be answered from a remembered "nobody left",
    // which the next sign-up has to undo.
    assert.deepEqual(await matchesOf(t, him), [])
    const her = await signUp(t, { name: 'newcomer', gender: 'female', seeking: 'male' })
    const list = await matchesOf(t, him)
    assert.deepEqual(
      list.map((u) => [u.id, u.status]),
      [[her.id, 0]],
    )
  })

  it('draws for a member who had nobody left once a member is stored confirmed nearby', async () => {
    const t = await testApp()
    const him = await signUp(t, { gender: 'male', seeking: 'female' })
    assert.deepEqual(await matchesOf(t, him), [])
    const ctx = t.app.quillory
    const row = await ctx.store.members.userById(him.id)
    assert.ok(row)
    // Stored directly, without a sign-up or a code. Copying his row places the new member where he
    // is, and confirmed: 1 lets her be drawn at once.
    const id = await ctx.store.members.insertUser({
      ...row,
      name: 'placed',
      phone_number: null,
      gender: 'female',
      seeking: 'male',
      confirmed: 1,
    })
    assert.deepEqual(
      (await matchesOf(t, him)).map((u) => u.id),
      [id],
    )
  })
})

describe('the members listed', () => {
  it('are the current batch, the next one and live mutual matches, batch after batch', async () => {
    const t = await testApp({ batchSize: 2 })
    const me = await signUp(t, { name: 'me', gender: 'male', seeking: 'female' })
    const women: Member[] = []
    // Six women are enough for three batches of two.
    for (let i = 0; i < 6; i += 1) {
      women.push(await signUp(t, { name: `w${i}`, gender: 'female', seeking: 'male' }))
    }
    const byName = (name: string) => women.find((w) => w.name === name) as Member
    // Likes everyone he has not decided on yet and returns their names in list order. With
    // answerFirst the first of them likes him before he likes her, which makes that match mutual.
    const decideAll = async (answerFirst: boolean) => {
      const today = (await matchesOf(t, me)).filter((u) => u.status === 0)
      for (const [i, user] of today.entries()) {
        const woman = byName(user.name)
        await matchesOf(t, woman)
        if (answerFirst && i === 0) await like(t, woman, me.id)
        await like(t, me, user.id)
      }
      return today.map((u) => u.name)
    }

    const first = await decideAll(true)
    // The first name is the woman who liked him back, the second the one who never answered.
    const [mutual, unanswered] = first
    assert.deepEqual(
      (await matchesOf(t, me))
        .filter((u) => u.status === 1)
        .map((u) => u.name)
        .sort(),
      [...first].sort(),
    )

    t.clock.advance(25 * HOUR_MS)
    const second = await decideAll(false)
    const afterSecond = await matchesOf(t, me)
    // His like that stayed unanswered leaves the list with its batch, while the mutual match
    // stays.
    assert.ok(!afterSecond.some((u) => u.name === unanswered))
    assert.equal(afterSecond.find((u) => u.name === mutual)?.matches_user, true)
    assert.deepEqual(
      afterSecond
        .filter((u) => u.status === 1 && !u.matches_user)
        .map((u) => u.name)
        .sort(),
      [...second].sort(),
    )

    t.clock.advance(25 * HOUR_MS)
    const third = await matchesOf(t, me)
    assert.ok(!third.some((u) => second.includes(u.name) || u.name === unanswered))
    // Fifty hours have passed since the match was made, well within its seven days.
    assert.ok(third.some((u) => u.name === mutual))
    // A liked member from an earlier batch may remain only if the like was returned.
    assert.ok(third.every((u) => u.status !== 1 || u.matches_user))
  })
})

describe('a conversation read again', () => {
  it('shows the messages that came since first, and a new picture on every message', async () => {
    const t = await testApp({ publicUrl: 'http://photos.test' })
    const [him, her] = await mutualPair(t)
    // Each read is also compared with records built from the rows at that moment, so a stale
    // cached message would show at once.
    const read = async (member: Member, other: Member) => {
      const answer = await call(t.app, member.token, 'GET', `/v1/users/${other.id}/messages`)
      const rows = await t.app.quillory.store.messages.conversation(member.id, other.id)
      assert.equal(answer.body, JSON.stringify(await messageRecords(t.app.quillory, rows)))
      return json<{ body: string; sender: { images: string[] } }[]>(answer)
    }
    // He reads with a single message present; his next read comes after three more messages and a
    // new picture.
    await call(t.app, him.token, 'POST', `/v1/users/${her.id}/messages`, { body: 'one' })
    assert.deepEqual(
      (await read(him, her)).map((m) => m.body),
      ['one'],
    )
    await call(t.app, her.token, 'POST', `/v1/users/${him.id}/messages`, { body: 'two' })
    await call(t.app, him.token, 'POST', `/v1/users/${her.id}/messages`, { body: 'three' })
    const odd = 'line\nbreak "quoted" \\ tab\t 😀 \u0001 \u2028 </script>'
    // Inserted through the store to choose its time, 123.457 seconds ahead of the clock, so the
    // milliseconds are not zero.
    await t.app.quillory.store.messages.insertMessage(her.id, him.id, odd, t.clock.now + 123_457)
    assert.deepEqual(
      (await read(her, him)).map((m) => m.body),
      [odd, 'three', 'two', 'one'],
    )
    await t.app.quillory.store.photos.insertPhoto({
      user_id: him.id,
      position: 0,
      file_name: 'b.jpg',
      generated: 0,
    })
    // Both of his messages were written before the picture existed, so it must be looked up at
    // reading and not kept with the message.
    const after = await read(him, her)
    assert.deepEqual(
      after.filter((m) => m.body === 'one' || m.body === 'three').map((m) => m.sender.images),
      [['http://photos.test/photos/b.jpg'], ['http://photos.test/photos/b.jpg']],
    )
  })
})

describe('a message record', () => {
  it('carries of its sender only the name and pictures the conversation shows', async () => {
    const t = await testApp({ publicUrl: 'http://photos.test' })
    const [him, her] = await mutualPair(t)
    await t.app.quillory.store.photos.insertPhoto({
      user_id: him.id,
      position: 0,
      file_name: 'a.jpg',
      generated: 0,
    })
    await call(t.app, him.token, 'POST', `/v1/users/${her.id}/messages`, { body: 'Hi' })
    await call(t.app, her.token, 'POST', `/v1/users/${him.id}/messages`, { body: 'Hey' })
    const answer = await call(t.app, her.token, 'GET', `/v1/users/${him.id}/messages`)
    const messages = json<{ body: string; sender: Record<string, unknown> }[]>(answer)
    const rows = await t.app.quillory.store.messages.conversation(her.id, him.id)
    assert.equal(answer.body, JSON.stringify(await messageRecords(t.app.quillory, rows)))
    // A strict comparison of the whole sender, so an extra profile field would fail it. She has no
    // photo and gets an empty list, not a missing one.
    assert.deepEqual(
      messages.map((m) => [m.body, m.sender]),
      [
        ['Hey', { id: her.id, name: her.name, images: [] }],
        ['Hi', { id: him.id, name: him.name, images: ['http://photos.test/photos/a.jpg'] }],
      ],
    )
  })
})
