/*
 * Checks that sign-up and sign-in hold up when someone sends many requests, guesses codes or uses
 * the number of another member. Requests are injected with a chosen client address, so limits per
 * address, per number and for the whole app can be told apart. Codes are read from the recorded
 * texts, and the test clock is moved on to pass waiting times. The usual path is to ask for a code
 * at /v1/user and to trade it for a session at /v1/auth.
 */
import assert from 'node:assert/strict'
import crypto from 'node:crypto'
import { describe, it, mock } from 'node:test'
import type { AppOptions } from '../app'
import { json, signUp, signupForm, testApp, type TestApp } from './helpers'

/**
 * One type covers both good and refused answers, which is why all fields are optional.
 */
type Answer = { errors?: string[]; sent?: boolean; message?: string; auth_token?: string }

const MEMBER_ADDRESS = '10.0.0.1'
const STRANGER = '10.0.0.66'

/**
 * remoteAddress sets the client address that the app sees, so a test can play several clients
 * without a network.
 */
const postFrom = (t: TestApp, address: string, url: string, payload: object) =>
  t.app.inject({ method: 'POST', url, payload, remoteAddress: address })

const askCode = (t: TestApp, address: string, phone: string) =>
  postFrom(t, address, '/v1/user', { phone_number: phone, mobile: true })

/**
 * Gives back the parsed body whatever the status was, so a test can compare the errors as well as
 * the signed-in user.
 */
const tryCode = async (t: TestApp, address: string, phone: string, code: string) =>
  json<Answer & { user?: { name: string } }>(
    await postFrom(t, address, '/v1/auth', { number: phone, code, mobile: true }),
  )

/**
 * Adds one and wraps at 10000, so the result differs from the code but keeps its four digits: 0041
 * becomes 0042, and 9999 becomes 0000.
 */
const wrong = (code: string): string => String((Number(code) + 1) % 10000).padStart(4, '0')

/** An app with the real per-address limits, except those a test sets. */
const limited = (limits: AppOptions['limits'] = {}) => testApp({ limits })

describe('text limits', () => {
  it('turn a client address away after 10 code texts an hour, across numbers', async () => {
    const t = await limited()
    const answers = []
    for (let i = 0; i < 11; i += 1) {
      // A new form is made for each request, so the limit per address is what stops the eleventh,
      // not the wait between codes for one number.
      answers.push(await postFrom(t, STRANGER, '/v1/user', { ...signupForm(), mobile: true }))
    }
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [...Array<number>(10).fill(200), 429],
    )
    assert.match(String(json<Answer>(answers[10] as { body: string }).message), /try again later/)
    // The refused request must not have sent its text before it was turned away.
    assert.equal(t.sms.sent.length, 10)
    // Another address still gets through, so the count belongs to the address and not to the app
    // as a whole.
    const other = await postFrom(t, MEMBER_ADDRESS, '/v1/user', { ...signupForm(), mobile: true })
    assert.equal(other.statusCode, 200)
  })

  it('keep an overall budget per minute, half of it for members signing in', async () => {
    const t = await limited({ textsPerMinute: 4 })
    const members = []
    for (let i = 0; i < 3; i += 1) {
      members.push(await signUp(t))
      // Signing up takes texts from the same budget. Moving on by 61 seconds each time keeps these
      // out of the minute that is tested below.
      t.clock.advance(61_000)
    }
    const statuses = []
    for (let i = 0; i < 4; i += 1) {
      // Each request has its own address, so the shared budget is the limit that is met. Of 4
      // texts half are open to new numbers: two pass and two are refused.
      const form = { ...signupForm(), mobile: true }
      statuses.push((await postFrom(t, `10.1.0.${i + 1}`, '/v1/user', form)).statusCode)
    }
    assert.deepEqual(statuses, [200, 200, 429, 429])
    const signIns = []
    // The members get the 2 texts that are left although new numbers are already refused. The
    // third member meets the full budget of 4.
    for (const [i, member] of members.entries()) {
      signIns.push((await askCode(t, `10.1.1.${i + 1}`, member.phone)).statusCode)
    }
    assert.deepEqual(signIns, [200, 200, 429])
  })

  // The bodies are malformed on purpose: they are answered with 200 and still count. With a cap of
  // 3 the fourth request gets 429, so bad input is no way around the limit.
  const requestCaps: [string, AppOptions['limits'], string, () => object][] = [
    [
      'sign-up forms and code requests',
      { codeRequestsPerAddressPerHour: 3 },
      '/v1/user',
      () => ({ phone_number: 'not a number' }),
    ],
    [
      'sign-in tries',
      { signInsPerAddressPerHour: 3 },
      '/v1/auth',
      () => ({ number: '1', code: '1' }),
    ],
  ]
  for (const [label, limits, url, body] of requestCaps) {
    it(`cap ${label} per client address`, async () => {
      const t = await limited(limits)
      const statuses = []
      for (let i = 0; i < 4; i += 1)
        statuses.push((await postFrom(t, STRANGER, url, body())).statusCode)
      assert.deepEqual(statuses, [200, 200, 200, 429])
      // The same body from another address passes, which shows that the cap is not shared between
      // clients.
      assert.equal((await postFrom(t, MEMBER_ADDRESS, url, body())).statusCode, 200)
    })
  }
})

describe('a stranger with the member’s number', () => {
  it('never uses up the member’s tries by guessing without a code of their own asking', async () => {
    const t = await limited()
    const member = await signUp(t)
    t.clock.advance(31_000)
    // Forty guesses from forty addresses stay below the limits per address. No new code has been
    // asked for at this point, so they must not be charged to the code that the member gets next.
    for (let i = 0; i < 40; i += 1) await tryCode(t, `10.3.0.${i + 1}`, member.phone, '0000')
    assert.equal((await askCode(t, MEMBER_ADDRESS, member.phone)).statusCode, 200)
    const code = t.sms.lastCode(member.phone)
    // This answer has to be the plain one for a wrong code. An answer about too many tries would
    // mean that the earlier guesses were counted.
    assert.deepEqual(await tryCode(t, MEMBER_ADDRESS, member.phone, wrong(code)), {
      errors: ['Invalid verification code'],
    })
    // One wrong try does not use up the code, so the right one still signs in.
    assert.equal((await tryCode(t, MEMBER_ADDRESS, member.phone, code)).user?.name, member.name)
  })

  it('makes a code that works from any address, as it goes to the member’s phone', async () => {
    const t = await limited()
    const member = await signUp(t)
    t.clock.advance(31_000)
    // The code is asked for from one address and used from another, so a code must not be tied to
    // the address that asked for it.
    await askCode(t, STRANGER, member.phone)
    const code = t.sms.lastCode(member.phone)
    assert.ok((await tryCode(t, MEMBER_ADDRESS, member.phone, code)).auth_token)
  })
})

describe('code guessing', () => {
  it('answers alike, after one hash each, whether or not a number has a live code', async () => {
    const t = await limited()
    const member = await signUp(t)
    const idle = await signUp(t)
    t.clock.advance(31_000)
    await askCode(t, MEMBER_ADDRESS, member.phone)
    // Counts the calls on the shared crypto object while the real function still runs, so answers
    // are made as usual.
    const scrypt = mock.method(crypto, 'scrypt')
    try {
      const answers = []
      // Four different states: a live code, a member without one, a number nobody signed up with
      // and text that is no number.
      for (const phone of [member.phone, idle.phone, '+12025550999', 'garbage']) {
        const before = scrypt.mock.callCount()
        const response = await postFrom(t, MEMBER_ADDRESS, '/v1/auth', {
          number: phone,
          code: '0000',
        })
        // Taking the difference in calls gives the hashes of this request alone. A request that
        // skipped the hash would answer faster and so tell the states apart.
        answers.push([response.statusCode, response.body, scrypt.mock.callCount() - before])
      }
      const first = answers[0]
      for (const answer of answers) assert.deepEqual(answer, first)
      // Comparing the answers with each other would also pass with no hash in any of them, so the
      // count itself is checked too.
      assert.equal(first?.[2], 1)
    } finally {
      // Restored even when an assertion fails, so later tests get the plain function back.
      scrypt.mock.restore()
    }
  })
})

describe('a repeated sign-up for a pending number', () => {
  // Leaves a sign-up waiting for its code. The form is returned so that a test can repeat the same
  // number with other profile fields.
  const pending = async (t: TestApp) => {
    const form = signupForm({ name: 'victim' })
    await postFrom(t, MEMBER_ADDRESS, '/v1/user', { ...form, mobile: true })
    return { phone: form.phone_number, code: t.sms.lastCode(form.phone_number), form }
  }

  it('changes nothing when no new code can be sent, so the first code signs in the first profile', async () => {
    const t = await limited()
    const victim = await pending(t)
    // The clock has not moved since the first request, so the wait between codes is still running
    // and no text can go out. The new name and gender must then be dropped as well, or the first
    // code would sign in to a profile its owner did not write.
    const replaced = await postFrom(t, MEMBER_ADDRESS, '/v1/user', {
      ...victim.form,
      name: 'attacker',
      gender: 'female',
      mobile: true,
    })
    assert.equal(replaced.statusCode, 429)
    assert.equal(t.sms.sent.length, 1)
    const signedIn = await tryCode(t, MEMBER_ADDRESS, victim.phone, victim.code)
    assert.equal(signedIn.user?.name, 'victim')
  })

  it('counts only the new code once a new one was sent', async () => {
    const t = await limited()
    const victim = await pending(t)
    // Now the wait is over and a second code goes out. The first code must stop working from that
    // moment, even from the address that asked for it.
    t.clock.advance(31_000)
    const replaced = await postFrom(t, STRANGER, '/v1/user', {
      ...victim.form,
      name: 'attacker',
      mobile: true,
    })
    assert.equal(replaced.statusCode, 200)
    assert.deepEqual(await tryCode(t, MEMBER_ADDRESS, victim.phone, victim.code), {
      errors: ['Invalid verification code'],
    })
  })
})
