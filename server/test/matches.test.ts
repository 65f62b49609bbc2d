/*
 * Exercises the match queue, likes, passes, spins and user reports over HTTP, on an app built anew
 * for each scenario, with a clock moved by hand and a push recorder. Members are signed up first,
 * then a fetch of the match list gives them a queue, and the ids from it are liked or passed. That
 * order matters, since deciding on a member who was never shown is answered with 404. In the
 * records status 0 is today's batch, 1 a liked or matched member and 2 the next batch.
 */
import assert from 'node:assert/strict'
import { PassThrough } from 'node:stream'
import { describe, it } from 'node:test'
import { HOUR_MS } from '../lib/time'
import {
  birthdayForAge,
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
  sqlValue,
} from './helpers'

/**
 * Two per batch lets a handful of sign-ups fill the queue: four women give 2 + 2, and six leave 2
 * more to draw once a batch unlocks.
 */
const BATCH = 2

/**
 * Keyed by name, so list order is dropped on comparison. Two members with the same name would
 * collapse into one entry, which is why the tests sign up distinct names.
 */
const statuses = (list: MatchRecord[]) =>
  Object.fromEntries(list.map((user) => [user.name, user.status]))

/**
 * Names keep the order of the list, so comparing two results checks order as well as membership.
 */
const byStatus = (list: MatchRecord[], status: number) =>
  list.filter((user) => user.status === status).map((user) => user.name)

/**
 * Returns the raw response and asserts nothing, so callers can check a refusal's status code as
 * well as a successful body.
 */
const like = (t: TestApp, member: Member, id: number) =>
  call(t.app, member.token, 'POST', '/v1/likes', { id })

const pass = (t: TestApp, member: Member, id: number) =>
  call(t.app, member.token, 'POST', '/v1/dislikes', { id })

/**
 * Read afresh on each call, because new_matches_at and like_count change on the server as a result
 * of likes, passes and invites.
 */
const ownRecord = async (t: TestApp, member: Member) =>
  json<{ new_matches_at: string; like_count: number }>(
    await call(t.app, member.token, 'GET', '/v1/user'),
  )

/** A man and `count` women near him who seek men. */
const neighbourhood = async (count: number, gender: 'male' | 'female' = 'male') => {
  const t = await testApp({ batchSize: BATCH })
  // With 'female' the roles swap: a woman and `count` men who seek women.
  const other = gender === 'male' ? 'female' : 'male'
  const member = await signUp(t, { name: 'me', gender, seeking: other })
  const others: Member[] = []
  for (let i = 0; i < count; i += 1) {
    // The numbered names are distinct, which the comparisons and lookups by name rely on.
    others.push(await signUp(t, { name: `n${i}`, gender: other, seeking: gender }))
  }
  return { t, member, others }
}

describe('GET /v1/matches', () => {
  it("draws today's batch and the next one from nearby members who fit, and only them", async () => {
    // Ten places are more than the eight others signed up here, so anyone missing from the list
    // was filtered out and not just left for a later batch.
    const t = await testApp({ batchSize: 10 })
    const me = await signUp(t, { name: 'me', gender: 'male', seeking: 'female' })
    // The range is set before the list is fetched. The ages below sit on and just past its edges:
    // 25 is in, 24 and 41 are out.
    await call(t.app, me.token, 'PATCH', '/v1/user', { min_seeking_age: 25, max_seeking_age: 40 })
    await signUp(t, { name: 'fits', gender: 'female', seeking: 'male' })
    await signUp(t, {
      name: 'fits_at_25',
      gender: 'female',
      seeking: 'male',
      birthday: birthdayForAge(25),
    })
    await signUp(t, { name: 'seeks_women', gender: 'female', seeking: 'female' })
    await signUp(t, { name: 'a_man', gender: 'male', seeking: 'female' })
    await signUp(t, {
      name: 'in_london',
      gender: 'female',
      seeking: 'male',
      latitude: 51.5,
      longitude: -0.1,
    })
    // Only the latitude is set, so the longitude stays at the sign-up default; a shift in this one
    // coordinate is enough to leave her out.
    await signUp(t, { name: 'just_far', gender: 'female', seeking: 'male', latitude: 41.65 })
    await signUp(t, {
      name: 'too_young',
      gender: 'female',
      seeking: 'male',
      birthday: birthdayForAge(24),
    })
    await signUp(t, {
      name: 'too_old',
      gender: 'female',
      seeking: 'male',
      birthday: birthdayForAge(41),
    })

    const list = await matchesOf(t, me)
    assert.deepEqual(list.map((user) => user.name).sort(), ['fits', 'fits_at_25'])
    // Two candidates do not fill ten places, so both are in today's batch and nobody is left for
    // status 2. Neither phone number nor coordinates may reach a member who has no match with
    // them.
    assert.ok(list.every((user) => user.status === 0 && user.phone_number === undefined))
    assert.ok(list.every((user) => user.latitude === undefined))
  })

  it("shows today's batch as 0 and the next as 2, the same on every fetch", async () => {
    // Five women for four places leave one undrawn, so a second fetch that drew again could come
    // out with different names.
    const { t, member } = await neighbourhood(5)
    const first = await matchesOf(t, member)
    assert.equal(byStatus(first, 0).length, BATCH)
    assert.equal(byStatus(first, 2).length, BATCH)
    assert.deepEqual(statuses(await matchesOf(t, member)), statuses(first))
  })

  it('keeps passed members out for good and liked ones with status 1 while their batch lasts', async () => {
    const { t, member, others } = await neighbourhood(4)
    // Maps the names in the batch back to the signed-up members. The casts below hold because four
    // women fill a batch of two.
    const [a, b] = byStatus(await matchesOf(t, member), 0).map(
      (name) => others.find((o) => o.name === name) as Member,
    )
    assert.equal((await pass(t, member, (a as Member).id)).statusCode, 200)
    const liked = json<MatchRecord>(await like(t, member, (b as Member).id))
    assert.equal(liked.status, 1)
    assert.equal(liked.matches_user, false)

    // One hour on, the batch still lasts: the passed member is gone while the liked one stays
    // listed.
    t.clock.advance(HOUR_MS)
    const waiting = await matchesOf(t, member)
    assert.ok(!waiting.some((user) => user.id === a?.id))
    assert.equal(waiting.find((user) => user.id === b?.id)?.status, 1)

    // That makes 25 hours since both decisions, past the 24-hour wait, so the batch is over and
    // the unanswered like leaves the list too.
    t.clock.advance(24 * HOUR_MS)
    const later = await matchesOf(t, member)
    assert.ok(!later.some((user) => user.id === a?.id || user.id === b?.id))
  })
})

describe('end of a batch', () => {
  it('makes a man wait 24 hours, then his next batch unlocks and a new one is drawn', async () => {
    const { t, member } = await neighbourhood(6)
    const list = await matchesOf(t, member)
    const next = byStatus(list, 2)
    // The wait starts only once the whole of today's batch is decided. The ids come from the list
    // fetched before, so the loop is not disturbed by the list shrinking.
    for (const user of list.filter((u) => u.status === 0)) await pass(t, member, user.id)

    // The clock stands still between calls, so the end of the wait can be compared to the
    // millisecond.
    assert.equal(
      (await ownRecord(t, member)).new_matches_at,
      new Date(t.clock.now + 24 * HOUR_MS).toISOString(),
    )
    // During the wait the next batch stays visible as 2, and nothing takes the place of the
    // decided one.
    assert.deepEqual(byStatus(await matchesOf(t, member), 2), next)
    assert.deepEqual(byStatus(await matchesOf(t, member), 0), [])

    t.clock.advance(24 * HOUR_MS)
    const unlocked = await matchesOf(t, member)
    // Exactly 24 hours is enough. Of six women two were passed and two are now today's, so the
    // last two form the new next batch.
    assert.deepEqual(byStatus(unlocked, 0), next)
    assert.equal(byStatus(unlocked, 2).length, BATCH)
  })

  it('gives a woman her next batch at once', async () => {
    const { t, member } = await neighbourhood(6, 'female')
    const list = await matchesOf(t, member)
    const next = byStatus(list, 2)
    // Likes instead of passes, so that the end of this test can also show what becomes of
    // unanswered ones.
    for (const user of list.filter((u) => u.status === 0)) await like(t, member, user.id)

    // A time at or before now means no wait; the exact value is left open.
    assert.ok(Date.parse((await ownRecord(t, member)).new_matches_at) <= t.clock.now)
    const after = await matchesOf(t, member)
    assert.deepEqual(byStatus(after, 0), next)
    // Unanswered likes of the batch before are not listed again.
    assert.equal(byStatus(after, 1).length, 0)
  })

  it('unlocks at once after invites were sent', async () => {
    const { t, member } = await neighbourhood(4)
    const list = await matchesOf(t, member)
    for (const user of list.filter((u) => u.status === 0)) await pass(t, member, user.id)
    const invites = await call(t.app, member.token, 'POST', '/v1/invites', {
      share_action: 'invites',
    })
    assert.equal(invites.statusCode, 201)
    // The clock was not advanced, so START is also the current time. Without the invites the wait
    // would run until 24 hours later.
    assert.equal((await ownRecord(t, member)).new_matches_at, new Date(START).toISOString())
    assert.deepEqual(byStatus(await matchesOf(t, member), 0), byStatus(list, 2))
  })

  it('unlocks for a queue request that comes while the invites body is still arriving', async () => {
    const { t, member } = await neighbourhood(4)
    const list = await matchesOf(t, member)
    for (const user of list.filter((u) => u.status === 0)) await pass(t, member, user.id)
    // The app goes Home without waiting for the invites answer.
    const body = new PassThrough()
    // A stream as payload keeps the request open: the headers go in now, but the body is complete
    // only when the stream is ended below.
    const invites = t.app.inject({
      method: 'POST',
      url: '/v1/invites',
      payload: body,
      headers: { authorization: `Bearer ${member.token}`, 'content-type': 'application/json' },
    })
    // One turn of the event loop lets the app take up the invites request first. Without it the
    // two requests could start in the other order and the overlap would go untested.
    await new Promise((resolve) => setImmediate(resolve))
    // Kept as a promise, because the answer may depend on the body that is completed next;
    // awaiting it here could block the test for good.
    const queue = matchesOf(t, member)
    body.end(JSON.stringify({ share_action: 'invites' }))
    assert.deepEqual(byStatus(await queue, 0), byStatus(list, 2))
    assert.equal((await invites).statusCode, 201)
  })
})

describe('likes', () => {
  it('of a member who liked first are a mutual match, pushed to that member', async () => {
    const t = await testApp()
    const him = await signUp(t, { gender: 'male', seeking: 'female' })
    const her = await signUp(t, { name: 'her', gender: 'female', seeking: 'male' })
    // Both fetch their list so that each has the other in a batch and may like them.
    await matchesOf(t, him)
    await matchesOf(t, her)
    await like(t, her, him.id)
    // A first like is silent: no push goes out, and he sees it only as a higher like_count.
    assert.equal(t.push.sent.length, 0)
    assert.equal((await ownRecord(t, him)).like_count, 1)

    // The hour sets the time of the match apart from START, which shows that the seven days run
    // from the second like and not from the first.
    t.clock.advance(HOUR_MS)
    const answer = json<MatchRecord>(await like(t, him, her.id))
    assert.equal(answer.id, her.id)
    assert.equal(answer.status, 1)
    assert.equal(answer.matches_user, true)
    assert.equal(answer.unmatches_at, new Date(START + HOUR_MS + 7 * 24 * HOUR_MS).toISOString())

    assert.equal(t.push.sent.length, 1)
    // Only the one who liked first is pushed to; the other learns of the match from the answer.
    // The user travels as a JSON string inside the message, so it has to be parsed.
    const [push] = t.push.sent
    assert.equal(push?.to, her.id)
    assert.equal(push?.message.action, 'newMutualMatch')
    const pushed = JSON.parse(String(push?.message.user)) as MatchRecord
    assert.equal(pushed.id, him.id)
    assert.equal(pushed.phone_number, undefined)

    const list = await matchesOf(t, her)
    assert.equal(list.find((user) => user.id === him.id)?.matches_user, true)
  })

  it('may be sent again and answer the same record without a second push', async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    // The pair is matched already and its one push was sent then, so the count has to stay at 1
    // after the repeat.
    const again = await like(t, her, him.id)
    assert.equal(again.statusCode, 200)
    assert.equal(json<MatchRecord>(again).matches_user, true)
    assert.equal(t.push.sent.length, 1)
  })

  // Bodies are functions because the ids exist only once a test has signed its members up. A
  // member never shown gets the same 404 as an unknown id, so the answer does not tell which ids
  // exist, while 400 is for a malformed body.
  const refusals: [
    string,
    (s: { member: Member; queued: MatchRecord; next: MatchRecord; stranger: Member }) => unknown,
    number,
  ][] = [
    ['oneself', (s) => ({ id: s.member.id }), 422],
    ['a member in the next batch', (s) => ({ id: s.next.id }), 422],
    ['a member never shown', (s) => ({ id: s.stranger.id }), 404],
    ['an unknown member', () => ({ id: 99999 }), 404],
    ['an id that is no number', () => ({ id: 'abc' }), 400],
    ['no id', () => ({}), 400],
  ]
  for (const [label, body, status] of refusals) {
    it(`of ${label} are refused with ${status}`, async () => {
      const { t, member, others } = await neighbourhood(4)
      const list = await matchesOf(t, member)
      const queued = list.find((u) => u.status === 0) as MatchRecord
      const next = list.find((u) => u.status === 2) as MatchRecord
      // A man who seeks men cannot fit a man who seeks women, so he is sure to be in neither
      // batch.
      const stranger = await signUp(t, { gender: 'male', seeking: 'male' })
      const scene = { member, queued, next, stranger, others }
      // Likes and passes share the same refusals, and both run in one scene because a refused
      // request changes nothing for the next.
      for (const path of ['/v1/likes', '/v1/dislikes']) {
        const response = await call(t.app, member.token, 'POST', path, body(scene))
        assert.equal(response.statusCode, status, path)
        assert.ok(json<{ message: string }>(response).message)
      }
    })
  }

  it('of a passed member are refused', async () => {
    const { t, member } = await neighbourhood(2)
    const [first] = await matchesOf(t, member)
    await pass(t, member, (first as MatchRecord).id)
    // She was shown, so this is 422 and not the 404 of a stranger: a pass cannot be turned into a
    // like.
    assert.equal((await like(t, member, (first as MatchRecord).id)).statusCode, 422)
  })
})

describe('POST /v1/spin_the_bottle', () => {
  /** A woman who has `me` in her batch; she likes him when `likes`. */
  const woman = async (t: TestApp, me: Member, name: string, likes: boolean) => {
    const her = await signUp(t, { name, gender: 'female', seeking: 'male' })
    // The fetch puts him in her batch; without it her like would be refused as one for a member
    // never shown.
    await matchesOf(t, her)
    if (likes) assert.equal((await like(t, her, me.id)).statusCode, 200)
    return her
  }

  it('draws only a member who likes the spinner and fits both ways, as a mutual match', async () => {
    const t = await testApp()
    const me = await signUp(t, { name: 'me', gender: 'male', seeking: 'female' })
    const fan = await woman(t, me, 'fan', true)
    await woman(t, me, 'stranger', false)
    const tooOld = await woman(t, me, 'tooold', true)
    // Her range is narrowed only after the like, since he had to fit to be in her batch. The fit
    // is thus judged at the spin, and a like on record is not enough.
    await call(t.app, tooOld.token, 'PATCH', '/v1/user', { max_seeking_age: 25 })
    const notSought = await signUp(t, { name: 'notsought', gender: 'male', seeking: 'male' })
    await matchesOf(t, notSought)

    const response = await call(t.app, me.token, 'POST', '/v1/spin_the_bottle')
    assert.equal(response.statusCode, 200)
    const drawn = json<MatchRecord>(response)
    assert.deepEqual([drawn.name, drawn.status, drawn.matches_user], ['fan', 1, true])
    // The whole push list is compared, so a push to anyone else, the spinner included, would fail
    // here.
    assert.deepEqual(
      t.push.sent.map((p) => [p.to, p.message.action]),
      [[fan.id, 'newMutualMatch']],
    )
    assert.deepEqual(
      (await matchesOf(t, fan))
        .filter((u) => u.id === me.id)
        .map((u) => [u.status, u.matches_user]),
      [[1, true]],
    )

    // The fan is matched by now and nobody else qualifies, so a second spin finds no one.
    const again = await call(t.app, me.token, 'POST', '/v1/spin_the_bottle')
    assert.equal(again.statusCode, 404)
    assert.equal(json<{ message: string }>(again).message, 'Nobody is around right now')
  })

  it('answers the drawn member as the match list then shows them, field for field in its order', async () => {
    const t = await testApp()
    const me = await signUp(t, { name: 'me', gender: 'male', seeking: 'female' })
    await woman(t, me, 'fan', true)

    const response = await call(t.app, me.token, 'POST', '/v1/spin_the_bottle')
    const listed = (await matchesOf(t, me)).find(
      (user) => user.id === json<MatchRecord>(response).id,
    )
    // Compares the raw text, because a deep comparison would ignore the order of the keys.
    assert.equal(response.body, JSON.stringify(listed))
  })

  it('never makes a match with members who did not like the spinner, however close they are', async () => {
    const t = await testApp()
    const me = await signUp(t, { gender: 'male', seeking: 'female' })
    const crowd: Member[] = []
    for (let i = 0; i < 5; i += 1) crowd.push(await woman(t, me, `crowd${i}`, false))
    // Several spins, so that a draw which picks a wrong member only now and then has more chances
    // to show.
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await call(t.app, me.token, 'POST', '/v1/spin_the_bottle')).statusCode, 404)
    }
    // Counts the likes and matches on a member's own side. Zero for him and for all five women
    // shows that a spin answered with 404 leaves no half-made match behind.
    const liked = (id: number) =>
      sqlValue(t, 'SELECT COUNT(*) FROM matches WHERE user_id = ? AND status = 1', id)
    for (const member of crowd) assert.equal(await liked(member.id), 0)
    assert.equal(await liked(me.id), 0)
  })

  it('lets a demo member say yes in the demo world, unless that is switched off', async () => {
    for (const demoSpin of [true, false]) {
      const t = await testApp({ seed: 'demo', demoSpin })
      const me = await signUp(t, { gender: 'male', seeking: 'female' })
      // She has him in her batch but has not liked him, so even in the demo world the spin must
      // not pick her.
      const real = await woman(t, me, `real${String(demoSpin)}`, false)
      const response = await call(t.app, me.token, 'POST', '/v1/spin_the_bottle')
      if (demoSpin) {
        assert.equal(response.statusCode, 200)
        const drawn = json<MatchRecord>(response)
        assert.notEqual(drawn.id, real.id)
        assert.equal((await t.app.quillory.store.members.userById(drawn.id))?.is_demo, 1)
        assert.deepEqual([drawn.status, drawn.matches_user], [1, true])
        const listed = (await matchesOf(t, me)).filter((u) => u.id === drawn.id)
        assert.deepEqual(
          listed.map((u) => [u.status, u.matches_user, typeof u.unmatches_at]),
          [[1, true, 'string']],
        )
        // The match has to be a working one, open to messages at once, and not just an entry in
        // the list.
        const talk = await call(t.app, me.token, 'POST', `/v1/users/${drawn.id}/messages`, {
          body: 'Hi',
        })
        assert.equal(talk.statusCode, 201)
      } else {
        assert.equal(response.statusCode, 404)
      }
    }
  })
})

describe('POST /v1/user_reports', () => {
  it('stores the report and blocks both ways', async () => {
    const t = await testApp()
    // They start out matched, so each list holds an entry that the report has to remove.
    const [him, her] = await mutualPair(t)
    const response = await call(t.app, him.token, 'POST', '/v1/user_reports', { user_id: her.id })
    assert.equal(response.statusCode, 201)
    assert.deepEqual(await matchesOf(t, him), [])
    assert.deepEqual(await matchesOf(t, her), [])
    // The reported member writes here, which shows that the block also holds for the side that did
    // not report.
    const message = await call(t.app, her.token, 'POST', `/v1/users/${him.id}/messages`, {
      body: 'hi',
    })
    assert.equal(message.statusCode, 403)
    const count = await sqlValue(t, 'SELECT COUNT(*) FROM user_reports')
    assert.equal(count, 1)
  })

  // The last row sends `id`, the key that likes take; a report needs `user_id` and answers 400
  // without it.
  const refusals: [string, (me: Member, stranger: Member) => unknown, number][] = [
    ['oneself', (me) => ({ user_id: me.id }), 422],
    ['a member never shown to either', (_me, stranger) => ({ user_id: stranger.id }), 404],
    ['an unknown member', () => ({ user_id: 424242 }), 404],
    ['a body without user_id', () => ({ id: 3 }), 400],
  ]
  for (const [label, body, status] of refusals) {
    it(`of ${label} are refused with ${status}`, async () => {
      const t = await testApp()
      const me = await signUp(t)
      // Nobody fetches a match list in this test, so neither of the two has been shown to the
      // other.
      const stranger = await signUp(t, { gender: 'male', seeking: 'male' })
      const response = await call(t.app, me.token, 'POST', '/v1/user_reports', body(me, stranger))
      assert.equal(response.statusCode, status)
    })
  }
})
