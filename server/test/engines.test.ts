/*
 * Checks behaviour that must be the same on SQLite and PostgreSQL: the distance limit, isolation
 * and rollback of transactions, JSON written by the database, and simultaneous likes. Most tests
 * set up members through the API and then work on the store directly, comparing the two views.
 * Queries sent from outside an open transaction are started there but awaited only after it ends,
 * because on SQLite they wait for it. The last test runs on PostgreSQL alone and races several
 * starts to create one database.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import pg from 'pg'
import type { NewUser } from '../db/members'
import { ensureDatabase } from '../db/postgres'
import type { Store } from '../db/store'
import { seededRandom } from '../lib/random'
import { NEARBY_KM, sampleCandidates } from '../matching/draw'
import { messageRecords } from '../messaging'
import { demoMember } from '../seed/demo'
import {
  call,
  json,
  matchesOf,
  mutualPair,
  onPostgres,
  POSTGRES_URL,
  signUp,
  sqlValue,
  START,
  testApp,
  type Member,
  type TestApp,
} from './helpers'

// Where these tests read the draw: at the equator a degree of latitude is the same everywhere.
const HOME = { latitude: 10, longitude: 20 }
/**
 * About 111.19 km, the length of one degree along a great circle on a sphere with a radius of 6371
 * km.
 */
const KM_PER_DEGREE = (6371 * Math.PI) / 180

/**
 * Overrides the random parts of a demo member that could hide her from the draw, with a fixed
 * birthday and a wide age range, so that the tests can vary her place.
 */
const woman = (name: string, latitude: number, longitude = HOME.longitude): NewUser => ({
  ...demoMember(seededRandom(name.length), name, 'female', START),
  seeking: 'male',
  latitude,
  longitude,
  birthday: Date.parse('2000-01-01T00:00:00Z'),
  min_seeking_age: 18,
  max_seeking_age: 65,
})

describe('the distance search', () => {
  // Few around are read whole; many are sampled through the draw index.
  for (const crowd of [0, 60]) {
    it(`cuts at ${NEARBY_KM} km exactly, with ${crowd} others around`, async () => {
      const t = await testApp()
      const me = await signUp(t, { gender: 'male', seeking: 'female', ...HOME })
      const { store } = t.app.quillory
      // Turns a distance into a latitude due north of HOME: 50 km is 50 / 111.19, about 0.45
      // degrees, giving 10.45.
      const north = (km: number) => HOME.latitude + km / KM_PER_DEGREE
      // The two women stand 100 metres either side of the limit, so a rough bounding box or a
      // rounded distance would misplace one of them.
      const inside = await store.members.insertUser(woman('inside', north(NEARBY_KM - 0.1)))
      const outside = await store.members.insertUser(woman('outside', north(NEARBY_KM + 0.1)))
      for (let i = 0; i < crowd; i += 1) {
        // The crowd shifts by a thousandth of a degree of longitude each, at most 0.059, which
        // leaves all of them close to 50 km away.
        await store.members.insertUser(woman(`crowd${i}`, north(50), HOME.longitude + i / 1000))
      }
      const row = await store.members.userById(me.id)
      assert.ok(row)
      // A fixed seed makes the draw repeat from run to run.
      const deps = { store, now: () => t.clock.now, random: seededRandom(7) }
      const drawn = (await sampleCandidates(deps, row, 1000)).map((c) => c.id)
      // The limit of 1000 exceeds everyone present, so the draw must return the whole crowd and
      // the woman just inside.
      assert.equal(drawn.length, crowd + 1)
      assert.ok(drawn.includes(inside))
      assert.ok(!drawn.includes(outside))
    })
  }
})

describe('a transaction rolled back', () => {
  it('leaves no row behind and no answer built from it', async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    const { store } = t.app.quillory
    const before = await call(t.app, him.token, 'GET', '/v1/matches')
    // Assigned inside the transaction and awaited after it. Awaiting it inside would hang on
    // SQLite, where the request waits for the transaction to end.
    let reading: ReturnType<typeof call> | undefined
    await assert.rejects(
      store.transaction(async (tx) => {
        await tx.photos.insertPhoto({
          user_id: her.id,
          position: 0,
          file_name: 'never.jpg',
          generated: 0,
        })
        // Sent from her to him, so if it were kept or cached his list would show her as unread.
        await tx.messages.insertMessage(her.id, him.id, 'never sent', t.clock.now)
        // Another request meanwhile (on SQLite's one connection it waits for the transaction).
        reading = call(t.app, him.token, 'GET', '/v1/matches')
        throw new Error('changed my mind')
      }),
      /changed my mind/,
    )
    // The request made while both rows existed must answer as if they never had.
    assert.equal((await reading)?.body, before.body)
    assert.equal(await sqlValue(t, 'SELECT COUNT(*) FROM photos'), 0)
    assert.equal(await sqlValue(t, 'SELECT COUNT(*) FROM messages'), 0)
    const after = await call(t.app, him.token, 'GET', '/v1/matches')
    // Read once more after the rollback, in case an answer built from the discarded rows had been
    // stored.
    assert.equal(after.body, before.body)
    assert.ok(!after.body.includes('never.jpg'))
    assert.ok(!after.body.includes('"unread":true'))
  })
})

describe('a conversation written out by the engine', () => {
  // JSON.stringify escapes quotes, backslashes and control characters but leaves emoji, U+2028 and
  // </script> as they are, so the engine has to match it in both respects.
  const bodies = [
    'plain words',
    'quotes " and \\ backslashes \\" \'',
    'lines\nand\ttabs\r\n and \u0001 \u001f control',
    'emoji 😀👩‍❤️‍👨 and ñ, ß, 漢字, עברית',
    'separators \u2028 \u2029 and </script>',
    '{"looks":"like json"}',
  ]

  it('is byte for byte the records as JSON', async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    const { store } = t.app.quillory
    // Times on the millisecond edges the engine formats itself.
    for (const [i, body] of bodies.entries()) {
      const [from, to] = i % 2 === 0 ? [him, her] : [her, him]
      // The offsets repeat after four, so the fifth message has the time of the first. The
      // newest-first order expected below therefore follows insertion and not time.
      await store.messages.insertMessage(from.id, to.id, body, START + [0, 1, 999, 59_999][i % 4]!)
    }
    // Both members read the conversation, so each message is checked as sent and as received.
    for (const [me, other] of [
      [him, her],
      [her, him],
    ] as const) {
      const answer = await call(t.app, me.token, 'GET', `/v1/users/${other.id}/messages`)
      const rows = await store.messages.conversation(me.id, other.id)
      // Compares text, not parsed values, so key order, escapes and date format have to agree too.
      assert.equal(answer.body, JSON.stringify(await messageRecords(t.app.quillory, rows)))
      assert.deepEqual(
        json<{ body: string }[]>(answer).map((m) => m.body),
        [...bodies].reverse(),
      )
    }
  })
})

describe('a transaction', () => {
  it('is never read from outside before it commits, and frees the store when it fails', async () => {
    const t = await testApp()
    const me = await signUp(t)
    const { store } = t.app.quillory
    // Goes through the store and not through tx, so it sees what any other request would see.
    const about = () => store.query('SELECT about FROM users WHERE id = ?', [me.id])
    await store.query('UPDATE users SET about = ? WHERE id = ?', ['before', me.id])
    let outside: ReturnType<typeof about> | undefined
    await assert.rejects(
      store.transaction(async (tx) => {
        await tx.query('UPDATE users SET about = ? WHERE id = ?', ['during', me.id])
        // Asked while the transaction is open and has written.
        outside = about()
        // Gives the outside query a chance to run while the change is written but not committed.
        await tx.query('SELECT 1')
        throw new Error('changed my mind')
      }),
      /changed my mind/,
    )
    assert.deepEqual(await outside, [{ about: 'before' }])
    // Would never finish if the failed transaction above still held the store.
    await store.transaction((tx) =>
      tx.query('UPDATE users SET about = ? WHERE id = ?', ['after', me.id]),
    )
    assert.deepEqual(await about(), [{ about: 'after' }])
  })

  it('refuses statements once it has ended', async () => {
    const { store } = (await testApp()).app.quillory
    let kept: Store | undefined
    await store.transaction(async (tx) => {
      kept = tx
    })
    await assert.rejects(kept!.query('SELECT 1'), /already ended/)
    // Reaching for a table group throws at once, while query returns a rejected promise, hence the
    // two kinds of assertion.
    assert.throws(() => kept!.members, /already ended/)
  })
})

describe('two likes at once', () => {
  const pairUnliked = async (t: TestApp) => {
    const him = await signUp(t, { gender: 'male', seeking: 'female' })
    const her = await signUp(t, { gender: 'female', seeking: 'male' })
    // Each reads their matches first, so that they have been shown to one another before either
    // likes.
    await matchesOf(t, him)
    await matchesOf(t, her)
    return [him, her] as const
  }

  it('make exactly one mutual match, told once by push', async () => {
    const t = await testApp()
    const pairs: (readonly [Member, Member])[] = []
    for (let i = 0; i < 6; i += 1) pairs.push(await pairUnliked(t))
    // All at once: on PostgreSQL each runs in its own transaction on its own connection.
    const answers = await Promise.all(
      pairs.flatMap(([him, her]) => [
        call(t.app, him.token, 'POST', '/v1/likes', { id: her.id }),
        call(t.app, her.token, 'POST', '/v1/likes', { id: him.id }),
      ]),
    )
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      answers.map(() => 200),
    )
    for (const [him, her] of pairs) {
      // A mutual match is two rows, one in each direction, so the count for a pair is 2.
      assert.equal(
        await sqlValue(
          t,
          'SELECT COUNT(*) FROM matches WHERE status = 1 AND user_id IN (?, ?) AND other_id IN (?, ?)',
          him.id,
          her.id,
          him.id,
          her.id,
        ),
        2,
      )
      for (const [me, other] of [
        [him, her],
        [her, him],
      ] as const) {
        const listed = (await matchesOf(t, me)).filter((u) => u.id === other.id)
        assert.deepEqual(
          listed.map((u) => [u.status, u.matches_user]),
          [[1, true]],
        )
      }
      // The like that came second made the match and was answered with it; the first liker is
      // told by push, once.
      const told = t.push.sent.filter(
        (p) => (p.to === him.id || p.to === her.id) && p.message.action === 'newMutualMatch',
      )
      assert.equal(told.length, 1)
    }
    // And a pair may talk.
    const [him, her] = pairs[0]!
    const sent = await call(t.app, him.token, 'POST', `/v1/users/${her.id}/messages`, {
      body: 'Hi',
    })
    assert.equal(sent.statusCode, 201)
  })
})

describe('processes starting together on PostgreSQL', () => {
  it(
    'all make or find the one database, whichever creates it',
    { skip: onPostgres ? false : 'needs DATABASE_URL' },
    async () => {
      const url = new URL(POSTGRES_URL as string)
      // The process id and the time keep runs that share a server from dropping each other's
      // database.
      const name = `race_${process.pid}_${Date.now()}`
      url.pathname = `/${name}`
      // PostgreSQL cannot drop the database a client is connected to, so the drop goes through
      // another one.
      const maintenance = new URL(POSTGRES_URL as string)
      maintenance.pathname = '/postgres'
      const drop = async (): Promise<void> => {
        const client = new pg.Client({ connectionString: maintenance.toString() })
        await client.connect()
        // FORCE ends connections still open to the database, which would otherwise block the drop.
        // The name is built into the text because an identifier cannot be a query parameter.
        await client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`)
        await client.end()
      }
      try {
        // Eight rounds: the two failures of a lost race (exists, catalogue unique violation)
        // depend on timing.
        for (let round = 0; round < 8; round += 1) {
          await drop()
          // Settled rather than all, so that every start has finished before the next round drops
          // the database, and each failure is listed.
          const starts = await Promise.allSettled(
            Array.from({ length: 4 }, () => ensureDatabase(url.toString())),
          )
          assert.deepEqual(
            starts.filter((s) => s.status === 'rejected'),
            [],
          )
        }
      } finally {
        await drop()
      }
    },
  )
})
