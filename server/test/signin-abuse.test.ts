import assert from 'node:assert/strict'
import crypto from 'node:crypto'
import { describe, it, mock } from 'node:test'
import type { AppOptions } from '../app'
import { json, signUp, signupForm, testApp, type TestApp } from './helpers'

type Answer = { errors?: string[]; sent?: boolean; message?: string; auth_token?: string }

const MEMBER_ADDRESS = '10.0.0.1'
const STRANGER = '10.0.0.66'

const postFrom = (t: TestApp, address: string, url: string, payload: object) =>
  t.app.inject({ method: 'POST', url, payload, remoteAddress: address })

const askCode = (t: TestApp, address: string, phone: string) =>
  postFrom(t, address, '/v1/user', { phone_number: phone, mobile: true })

const tryCode = async (t: TestApp, address: string, phone: string, code: string) =>
  json<Answer & { user?: { name: string } }>(
    await postFrom(t, address, '/v1/auth', { number: phone, code, mobile: true }),
  )

const wrong = (code: string): string => String((Number(code) + 1) % 10000).padStart(4, '0')

/** An app with the real per-address limits, except those a test sets. */
const limited = (limits: AppOptions['limits'] = {}) => testApp({ limits })

describe('text limits', () => {
  it('turn a client address away after 10 code texts an hour, across numbers', async () => {
    const t = await limited()
    const answers = []
    for (let i = 0; i < 11; i += 1) {
      answers.push(await postFrom(t, STRANGER, '/v1/user', { ...signupForm(), mobile: true }))
    }
    assert.deepEqual(
      answers.map((a) => a.statusCode),
      [...Array<number>(10).fill(200), 429],
    )
    assert.match(String(json<Answer>(answers[10] as { body: string }).message), /try again later/)
    assert.equal(t.sms.sent.length, 10)
    const other = await postFrom(t, MEMBER_ADDRESS, '/v1/user', { ...signupForm(), mobile: true })
    assert.equal(other.statusCode, 200)
  })

  it('keep an overall sending budget per minute, whatever the address', async () => {
    const t = await limited({ textsPerMinute: 3 })
    const statuses = []
    for (let i = 0; i < 5; i += 1) {
      const form = { ...signupForm(), mobile: true }
      statuses.push((await postFrom(t, `10.1.0.${i + 1}`, '/v1/user', form)).statusCode)
    }
    assert.deepEqual(statuses, [200, 200, 200, 429, 429])
    assert.equal(t.sms.sent.length, 3)
  })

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
      assert.equal((await postFrom(t, MEMBER_ADDRESS, url, body())).statusCode, 200)
    })
  }
})

describe('a stranger with the member’s number', () => {
  it('neither locks the member out nor kills the member’s code', async () => {
    const t = await limited()
    const member = await signUp(t)
    // The stranger asks for codes as often as the limits allow and guesses each of them wrong.
    for (let i = 0; i < 6; i += 1) {
      await askCode(t, STRANGER, member.phone)
      await tryCode(t, STRANGER, member.phone, '0000')
      t.clock.advance(31_000)
    }
    assert.equal((await askCode(t, STRANGER, member.phone)).statusCode, 429)

    assert.equal((await askCode(t, MEMBER_ADDRESS, member.phone)).statusCode, 200)
    const code = t.sms.lastCode(member.phone)
    await askCode(t, STRANGER, member.phone)
    for (let i = 0; i < 5; i += 1) await tryCode(t, STRANGER, member.phone, wrong(code))
    const signedIn = await tryCode(t, MEMBER_ADDRESS, member.phone, code)
    assert.equal(signedIn.user?.name, member.name)
  })

  it('gets no code that works from another address', async () => {
    const t = await limited()
    const member = await signUp(t)
    t.clock.advance(31_000)
    await askCode(t, STRANGER, member.phone)
    const code = t.sms.lastCode(member.phone)
    assert.deepEqual(await tryCode(t, MEMBER_ADDRESS, member.phone, code), {
      errors: ['Invalid verification code'],
    })
    assert.ok((await tryCode(t, STRANGER, member.phone, code)).auth_token)
  })
})

describe('code guessing', () => {
  it('stops addresses that guessed wrong once a number had 10 wrong codes in a day', async () => {
    const t = await limited()
    const member = await signUp(t)
    const guessers = ['10.2.0.1', '10.2.0.2', '10.2.0.3']
    for (const address of guessers) {
      await askCode(t, address, member.phone)
      const tries = address === '10.2.0.3' ? 2 : 4
      for (let i = 0; i < tries; i += 1) await tryCode(t, address, member.phone, '9999')
    }
    t.clock.advance(31_000)
    const again = await askCode(t, guessers[0] as string, member.phone)
    assert.equal(again.statusCode, 429)
    assert.match(String(json<Answer>(again).message), /wrong codes/)

    assert.equal((await askCode(t, MEMBER_ADDRESS, member.phone)).statusCode, 200)
    const code = t.sms.lastCode(member.phone)
    assert.ok((await tryCode(t, MEMBER_ADDRESS, member.phone, code)).auth_token)

    t.clock.advance(24 * 60 * 60 * 1000)
    assert.equal((await askCode(t, guessers[0] as string, member.phone)).statusCode, 200)
  })

  it('answers alike, after one hash each, whether or not a number has a live code', async () => {
    const t = await limited()
    const member = await signUp(t)
    const idle = await signUp(t)
    t.clock.advance(31_000)
    await askCode(t, MEMBER_ADDRESS, member.phone)
    const scrypt = mock.method(crypto, 'scrypt')
    try {
      const answers = []
      for (const phone of [member.phone, idle.phone, '+12025550999', 'garbage']) {
        const before = scrypt.mock.callCount()
        const response = await postFrom(t, MEMBER_ADDRESS, '/v1/auth', {
          number: phone,
          code: '0000',
        })
        answers.push([response.statusCode, response.body, scrypt.mock.callCount() - before])
      }
      const first = answers[0]
      for (const answer of answers) assert.deepEqual(answer, first)
      assert.equal(first?.[2], 1)
    } finally {
      scrypt.mock.restore()
    }
  })
})

describe('a repeated sign-up for a pending number', () => {
  const pending = async (t: TestApp) => {
    const form = signupForm({ name: 'victim' })
    await postFrom(t, MEMBER_ADDRESS, '/v1/user', { ...form, mobile: true })
    return { phone: form.phone_number, code: t.sms.lastCode(form.phone_number), form }
  }

  it('changes nothing when no new code can be sent, so the first code signs in the first profile', async () => {
    const t = await limited()
    const victim = await pending(t)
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
