/*
 * Checks that POST /v1/invites brings forward no more than one batch of matches per period. Each
 * test starts from a member who has used up his first batch, so users who turn up with status 0
 * afterwards come from the invite. The app's clock is not advanced here, so no timed batch falls
 * due in between.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { DEMO_LATITUDE, DEMO_LONGITUDE } from '../seed/demo'
import {
  call,
  json,
  matchesOf,
  signUp,
  testApp,
  type Member,
  type TestApp,
  sqlValue,
} from './helpers'

const BATCH = 2

/** A man and `count` women near him; his first batch is used up, so he waits for the next. */
const waitingMember = async (count: number) => {
  const t = await testApp({ batchSize: BATCH })
  const member = await signUp(t, { name: 'me', gender: 'male', seeking: 'female' })
  for (let i = 0; i < count; i += 1) {
    await signUp(t, { name: `n${i}`, gender: 'female', seeking: 'male' })
  }
  await passAll(t, member)
  return { t, member }
}

/**
 * Dislikes everyone still open in the current batch and returns how many there were; 0 means
 * nothing was unlocked.
 */
const passAll = async (t: TestApp, member: Member): Promise<number> => {
  const today = (await matchesOf(t, member)).filter((user) => user.status === 0)
  for (const user of today) {
    await call(t.app, member.token, 'POST', '/v1/dislikes', { id: user.id })
  }
  return today.length
}

const invite = (t: TestApp, member: Member, body: unknown = { share_action: 'invites' }) =>
  call(t.app, member.token, 'POST', '/v1/invites', body)

describe('POST /v1/invites', () => {
  it('unlocks one batch early per batch period, however often it is called', async () => {
    const { t, member } = await waitingMember(12)
    let shown = 0
    // Twelve women less the first two leave ten, enough for five batches of two: a batch per call
    // would make `shown` 10, not 2.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await invite(t, member)).statusCode, 201)
      shown += await passAll(t, member)
    }
    assert.equal(shown, BATCH)
    const next = json<{ new_matches_at: string }>(await invite(t, member))
    assert.ok(Date.parse(next.new_matches_at) > t.clock.now)
  })

  it('unlocks nothing for an invalid body', async () => {
    const { t, member } = await waitingMember(6)
    // `call` stringifies the body, so 'not json' arrives as a JSON string, not an object.
    for (const body of [{}, { share_action: 'nothing' }, 'not json']) {
      assert.equal((await invite(t, member, body)).statusCode, 400)
    }
    assert.equal(await passAll(t, member), 0)
    assert.equal(await sqlValue(t, 'SELECT COUNT(*) FROM invites'), 0)
  })

  it('keeps a far move waiting for the timed batch', async () => {
    const { t, member } = await waitingMember(6)
    const far = { latitude: DEMO_LATITUDE + 20, longitude: DEMO_LONGITUDE }
    await call(t.app, member.token, 'PATCH', '/v1/user', far)
    await invite(t, member)
    await matchesOf(t, member)
    // Even after an invite and a fetched list, the move is still only pending.
    const row = await t.app.quillory.store.members.userById(member.id)
    assert.equal(row?.latitude, DEMO_LATITUDE)
    assert.equal(row?.pending_latitude, far.latitude)
  })
})
