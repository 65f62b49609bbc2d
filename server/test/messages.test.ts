/*
 * Checks conversations over HTTP: storing and pushing messages, unread counts, who may read and
 * write, the end of a match, and answers to cached copies. Nearly all tests start from a mutual
 * pair, because without a mutual match the endpoints answer 403. Dates on records follow the app's
 * clock, moved by hand, while the delayed reply of a demo member runs on mocked timers.
 */
import assert from 'node:assert/strict'
import { describe, it, mock } from 'node:test'
import {
  call,
  json,
  matchesOf,
  mutualPair,
  post,
  signUp,
  testApp,
  type MatchRecord,
  type Member,
  type TestApp,
  sqlValue,
  eventually,
} from './helpers'

/**
 * The sender is a whole member record, and createdAt is in camel case, unlike the snake-case
 * fields of the member records.
 */
type Message = { id: number; body: string; createdAt: string; sender: MatchRecord }

const send = (t: TestApp, from: Member, to: Member, body: string) =>
  call(t.app, from.token, 'POST', `/v1/users/${to.id}/messages`, { body })

/**
 * The list is newest first, so index 0 is the latest message.
 */
const conversation = async (t: TestApp, member: Member, other: Member) =>
  json<Message[]>(await call(t.app, member.token, 'GET', `/v1/users/${other.id}/messages`))

/**
 * This total comes from the member's own record; the `unread` flag on a match list entry is a
 * separate value, and the tests check both.
 */
const unreadMessages = async (t: TestApp, member: Member) =>
  json<{ unread_messages: number }>(await call(t.app, member.token, 'GET', '/v1/user'))
    .unread_messages

describe('conversations', () => {
  it('store a message, push it to the recipient and list messages newest first', async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    // Making the pair has already pushed a match, so the record is emptied to leave only what the
    // message sends.
    t.push.sent.length = 0

    const sent = await send(t, him, her, 'Hi there')
    assert.equal(sent.statusCode, 201)
    const message = json<Message>(sent)
    assert.equal(message.body, 'Hi there')
    assert.equal(message.sender.id, him.id)
    assert.ok(!Number.isNaN(Date.parse(message.createdAt)))

    assert.deepEqual(
      t.push.sent.map((p) => [p.to, p.message.action, p.message.body]),
      [[her.id, 'newMessage', 'Hi there']],
    )
    assert.equal((JSON.parse(String(t.push.sent[0]?.message.user)) as MatchRecord).id, him.id)

    // A second between the messages gives them different times, so their order does not rest on a
    // tie.
    t.clock.advance(1000)
    await send(t, her, him, 'Hello!')
    const list = await conversation(t, him, her)
    assert.deepEqual(
      list.map((m) => [m.body, m.sender.id]),
      [
        ['Hello!', her.id],
        ['Hi there', him.id],
      ],
    )
    // Both sides must see the same messages in the same order, whoever sent them.
    const hers = await conversation(t, her, him)
    assert.deepEqual(
      hers.map((m) => m.id),
      list.map((m) => m.id),
    )
  })

  it('make the first writer wait for an answer before a second message', async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    await send(t, him, her, 'one')
    const second = await send(t, him, her, 'two')
    assert.equal(second.statusCode, 422)
    assert.equal(
      json<{ message: string }>(second).message,
      'You must wait for your match to respond',
    )
    // The refused message must not be stored either: she sees only the first.
    assert.equal((await conversation(t, her, him)).length, 1)

    // One answer lifts the limit for good: he may then send two in a row without waiting again.
    await send(t, her, him, 'answer')
    assert.equal((await send(t, him, her, 'two')).statusCode, 201)
    assert.equal((await send(t, him, her, 'three')).statusCode, 201)
  })

  it('count unread messages until the conversation is marked read', async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    await send(t, him, her, 'one')
    assert.equal(await unreadMessages(t, her), 1)
    assert.equal((await matchesOf(t, her)).find((u) => u.id === him.id)?.unread, true)

    const marked = await call(t.app, her.token, 'PATCH', `/v1/users/${him.id}/messages/all`, {
      read: true,
    })
    assert.equal(marked.statusCode, 200)
    assert.equal(await unreadMessages(t, her), 0)
    assert.equal((await matchesOf(t, her)).find((u) => u.id === him.id)?.unread, false)
    // The message he wrote himself does not count as unread for him.
    assert.equal(await unreadMessages(t, him), 0)
  })

  it('are open only to the two members of a mutual match', async () => {
    const t = await testApp()
    const him = await signUp(t, { gender: 'male', seeking: 'female' })
    const her = await signUp(t, { gender: 'female', seeking: 'male' })
    await matchesOf(t, him)
    // Only he likes, so there is no mutual match, and the rows below expect 403 for both of them.
    await call(t.app, him.token, 'POST', '/v1/likes', { id: her.id })
    const stranger = await signUp(t)

    // Each row holds who asks, the id of the other member and the expected status, which must be
    // the same for reading, writing and marking as read.
    const attempts: [Member, number, number][] = [
      [him, her.id, 403],
      [her, him.id, 403],
      [stranger, him.id, 403],
      [him, him.id, 422],
      [him, 987654, 404],
    ]
    for (const [member, other, status] of attempts) {
      const path = `/v1/users/${other}/messages`
      assert.equal((await call(t.app, member.token, 'GET', path)).statusCode, status, path)
      assert.equal(
        (await call(t.app, member.token, 'POST', path, { body: 'x' })).statusCode,
        status,
      )
      const read = await call(t.app, member.token, 'PATCH', `${path}/all`, { read: true })
      assert.equal(read.statusCode, status)
    }
    // Refused messages leave no rows behind.
    assert.equal(await sqlValue(t, 'SELECT COUNT(*) FROM messages'), 0)
  })

  it('end when the match runs out: the list drops it and messages are refused', async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    await send(t, him, her, 'Hi')
    const partner = (await matchesOf(t, him)).find((u) => u.id === her.id)
    const endsAt = Date.parse(String(partner?.unmatches_at))
    // The clock has not moved since the match was made, so its end lies exactly seven days from
    // now.
    assert.equal(endsAt, t.clock.now + 7 * 24 * 60 * 60 * 1000)

    // Moves to the last millisecond of the match, where both listing and writing still work.
    t.clock.advance(endsAt - t.clock.now - 1)
    assert.ok((await matchesOf(t, her)).some((u) => u.id === him.id))
    assert.equal((await send(t, her, him, 'Still there?')).statusCode, 201)
    const read = () => call(t.app, him.token, 'GET', `/v1/users/${her.id}/messages`)
    assert.equal((await read()).statusCode, 200)

    // The end itself no longer belongs to the match: at exactly endsAt every access is refused.
    t.clock.advance(1)
    assert.equal((await read()).statusCode, 403)
    for (const [member, other] of [
      [him, her],
      [her, him],
    ] as const) {
      assert.deepEqual(
        (await matchesOf(t, member)).filter((u) => u.id === other.id),
        [],
      )
      const refused = await send(t, member, other, 'Hello?')
      assert.equal(refused.statusCode, 403)
      assert.equal(json<{ message: string }>(refused).message, 'You can only message your matches')
    }
  })

  it('answer a copy that is still current with 304, and a fresh list after any change', async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    await send(t, him, her, 'Hi')
    const path = `/v1/users/${her.id}/messages`
    // Without an etag the header is left out altogether, which makes the first call a plain
    // request.
    const ask = (etag?: string) =>
      t.app.inject({
        method: 'GET',
        url: path,
        headers: {
          authorization: `Bearer ${him.token}`,
          ...(etag ? { 'if-none-match': etag } : {}),
        },
      })
    const first = await ask()
    const etag = String(first.headers.etag)
    assert.equal(first.statusCode, 200)
    // With no-cache a client may keep its copy but has to ask before using it again; private keeps
    // shared caches from storing the conversation.
    assert.match(String(first.headers['cache-control']), /private, no-cache/)

    const again = await ask(etag)
    assert.equal(again.statusCode, 304)
    assert.equal(again.body, '')

    // Her answer changes the list, so the old etag no longer fits and the full list comes back
    // with a new one.
    await send(t, her, him, 'Hello!')
    const changed = await ask(etag)
    assert.equal(changed.statusCode, 200)
    assert.deepEqual(
      json<Message[]>(changed).map((m) => m.body),
      ['Hello!', 'Hi'],
    )
    assert.notEqual(changed.headers.etag, etag)

    // A copy is no pass: once blocked, the conversation is refused however it is asked for.
    await call(t.app, her.token, 'POST', '/v1/user_reports', { user_id: him.id })
    assert.equal((await ask(String(changed.headers.etag))).statusCode, 403)
  })

  // A text with nothing visible is 422, while an empty, absent or overlong one is 400. Trimming
  // alone would not catch the second row, since JavaScript does not count U+200B as white space.
  const badBodies: [string, unknown, number][] = [
    ['a blank text', { body: '   ' }, 422],
    ['a text of invisible characters only', { body: '\u200b\u200d\u2060\ufeff\u3164 \u202e' }, 422],
    ['an empty text', { body: '' }, 400],
    ['no text', {}, 400],
    ['a text of 5001 characters', { body: 'x'.repeat(5001) }, 400],
  ]
  for (const [label, body, status] of badBodies) {
    it(`refuse ${label} with ${status}`, async () => {
      const t = await testApp()
      const [him, her] = await mutualPair(t)
      const response = await call(t.app, him.token, 'POST', `/v1/users/${her.id}/messages`, body)
      assert.equal(response.statusCode, status)
    })
  }
})

describe('demo members', () => {
  it('answer a first message after the reply delay, as a push', async () => {
    // Mocked before the app is built, so that its timers are the mocked ones. Only setTimeout is
    // replaced; promises and real I/O go on as usual.
    mock.timers.enable({ apis: ['setTimeout'] })
    const t = await testApp({ seed: 'demo', simulation: true, replyDelayMs: 4000 })
    try {
      await post(t.app, '/v1/user', { phone_number: '202-555-0123' }, 'null')
      // The code is looked up under the number with its country code, although it was requested in
      // local form; both have to lead to the same account.
      const auth = json<{ auth_token: string; user: { id: number } }>(
        await post(t.app, '/v1/auth', {
          number: '+12025550123',
          code: t.sms.lastCode('+12025550123'),
        }),
      )
      const demo: Member = { id: auth.user.id, token: auth.auth_token, name: 'demo', phone: '' }
      const list = await matchesOf(t, demo)
      // demo_girl likes the account too, but she is a person and does not answer by herself.
      const fan = list.find(
        (u) => u.status === 0 && u.matches_user && u.name !== 'demo_girl',
      ) as MatchRecord
      assert.ok(fan, 'the seed gives the demo account queue members who like it already')
      assert.equal(
        json<MatchRecord>(await call(t.app, demo.token, 'POST', '/v1/likes', { id: fan.id }))
          .matches_user,
        true,
      )

      // The helpers use only the id of the recipient, so a partial member is enough here.
      const partner = { id: fan.id } as Member
      await send(t, demo, partner, 'Hey!')
      // One millisecond short of the 4000 ms delay there is still no reply; the next tick reaches
      // it.
      mock.timers.tick(3999)
      assert.equal((await conversation(t, demo, partner)).length, 1)
      mock.timers.tick(1)
      const replied = () =>
        t.push.sent.some((p) => p.to === demo.id && p.message.action === 'newMessage')
      // The tick only fires the timer. The reply is stored and pushed asynchronously after that,
      // so the test waits for the push.
      await eventually(replied)
      const list2 = await conversation(t, demo, partner)
      assert.equal(list2.length, 2)
      assert.equal(list2[0]?.sender.id, fan.id)
      const reply = t.push.sent.find((p) => p.to === demo.id && p.message.action === 'newMessage')
      assert.equal(reply?.message.body, list2[0]?.body)
      // The demo member's reply counts as an answer, so the rule against a second message no
      // longer applies.
      assert.equal((await send(t, demo, partner, 'Great!')).statusCode, 201)
    } finally {
      // Runs even after a failed assertion; otherwise later tests in this process would be left
      // with a setTimeout that never fires by itself.
      mock.timers.reset()
    }
  })
})
