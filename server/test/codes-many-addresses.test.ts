/*
 * Drives the sign-in and sign-up routes with requests from many sender addresses, to show that
 * limits on codes and texts belong to the phone number and not to the caller. Each test builds an
 * app through limited(), moves its clock by hand and reads codes from an in-memory text sender.
 * Order matters throughout: a second text to a number needs a wait first, so tests advance the
 * clock between asking twice. Later groups cover which numbers are accepted, what a sign-up
 * reveals about a member, and how long an unfinished sign-up holds its name.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import { buildApp, type AppOptions } from '../app'
import { memorySmsSender } from '../sms'
import {
  json,
  signUp,
  signupForm,
  START,
  testApp,
  type TestApp,
  sqlValue,
  SQLITE_ONLY,
} from './helpers'

type Answer = { errors?: string[]; sent?: boolean; message?: string; auth_token?: string }

const MEMBER_ADDRESS = '10.0.0.1'
const DAY_MS = 24 * 60 * 60 * 1000

/** An attacker's many addresses, one per request, as a botnet or an IPv6 /48 has them. */
const address = (i: number): string => `127.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`

/**
 * Injects the request with a chosen remoteAddress, so one test can play many callers without
 * opening a socket.
 */
const postFrom = (t: TestApp, from: string, url: string, payload: object) =>
  t.app.inject({ method: 'POST', url, payload, remoteAddress: from })

/**
 * Sends only the number, with none of a sign-up form's fields, which makes it a request to sign
 * in.
 */
const askCode = (t: TestApp, from: string, phone: string) =>
  postFrom(t, from, '/v1/user', { phone_number: phone, mobile: true })

const tryCode = async (t: TestApp, from: string, phone: string, code: string) =>
  json<Answer & { user?: { name: string } }>(
    await postFrom(t, from, '/v1/auth', { number: phone, code, mobile: true }),
  )

/**
 * Adds n modulo 10000 and pads to four digits: code 9998 with n = 5 gives 10003, then 3, then
 * '0003'. For n from 1 to 9999 the result can never equal the code itself.
 */
const wrong = (code: string, n = 1): string => String((Number(code) + n) % 10000).padStart(4, '0')

/**
 * Options are spread last, so a test that passes its own limits replaces the empty object.
 */
const limited = (options: AppOptions = {}) => testApp({ limits: {}, ...options })

describe('guessing a code from many addresses', () => {
  it('kills the code after 5 tries from any addresses, so the right code comes too late', async () => {
    const t = await limited()
    const member = await signUp(t)
    // The sign-up has already sent a text to this number, so the clock must move before another is
    // granted.
    t.clock.advance(31_000)
    assert.equal((await askCode(t, MEMBER_ADDRESS, member.phone)).statusCode, 200)
    const code = t.sms.lastCode(member.phone)
    for (let i = 1; i <= 5; i += 1) {
      // The answer is ignored on purpose: these requests come with no wait, and the count of texts
      // further down shows that none of them replaced the code under test.
      await askCode(t, address(i), member.phone)
      await tryCode(t, address(i), member.phone, wrong(code, i))
    }
    // The whole answer is compared, so the right code gets the same words as a wrong one and no
    // token beside them.
    assert.deepEqual(await tryCode(t, address(6), member.phone, code), {
      errors: ['Invalid verification code'],
    })
    // One text from the sign-up and one from the first request; the five requests inside the loop
    // added none.
    assert.equal(t.sms.sent.length, 2)
    t.clock.advance(61_000)
    await askCode(t, MEMBER_ADDRESS, member.phone)
    const next = t.sms.lastCode(member.phone)
    // A dead code does not lock the member out: the next one, asked for after the wait, signs in
    // as usual.
    assert.equal((await tryCode(t, MEMBER_ADDRESS, member.phone, next)).user?.name, member.name)
  })

  it('counts tries sent at once before any is compared', async () => {
    const t = await limited()
    const member = await signUp(t)
    t.clock.advance(31_000)
    await askCode(t, MEMBER_ADDRESS, member.phone)
    const code = t.sms.lastCode(member.phone)
    // All twelve requests start before any is awaited, so a count that was read first and written
    // later would let more than five through. The offsets 1 to 12 keep each guess wrong.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        tryCode(t, address(i + 1), member.phone, wrong(code, i + 1)),
      ),
    )
    assert.ok(answers.every((answer) => answer.auth_token === undefined))
    assert.equal(await sqlValue(t, 'SELECT tries FROM codes'), 5)
    // The seven guesses beyond the limit leave no row of their own, so both the counter on the
    // code and the table of tries stop at 5.
    assert.equal(await sqlValue(t, 'SELECT COUNT(*) FROM code_tries'), 5)
    assert.equal((await tryCode(t, MEMBER_ADDRESS, member.phone, code)).auth_token, undefined)
  })

  it('gives a number at most 10 wrong tries a day, across codes and addresses', async () => {
    const t = await limited()
    const member = await signUp(t)
    // Runs on across both rounds, so each guess has a new address: 101 to 105 for the first code
    // and 106 to 110 for the second.
    let sender = 100
    // The second wait is longer because the pause required between texts grows with each one sent.
    for (const wait of [31_000, 61_000]) {
      t.clock.advance(wait)
      assert.equal((await askCode(t, address(sender), member.phone)).statusCode, 200)
      const code = t.sms.lastCode(member.phone)
      for (let i = 1; i <= 5; i += 1) {
        sender += 1
        await tryCode(t, address(sender), member.phone, wrong(code, i))
      }
    }
    // Long enough that the pause between texts is not what refuses the next request; the ten wrong
    // tries are.
    t.clock.advance(121_000)
    const refused = await askCode(t, address(999), member.phone)
    assert.equal(refused.statusCode, 429)
    // A request made too early is also answered with 429, so the wording is what tells the daily
    // limit from the wait.
    assert.match(String(json<Answer>(refused).message), /wrong codes/)
    // Moves the ten wrong tries out of the one-day window, after which a new code can be asked for
    // and used.
    t.clock.advance(DAY_MS)
    await askCode(t, MEMBER_ADDRESS, member.phone)
    const code = t.sms.lastCode(member.phone)
    assert.ok((await tryCode(t, MEMBER_ADDRESS, member.phone, code)).auth_token)
  })
})

describe('texts to one number from many addresses', () => {
  it('sends one text for 80 requests in a second, then waits longer after each', async () => {
    const t = await limited()
    const member = await signUp(t)
    t.clock.advance(31_000)
    const statuses = await Promise.all(
      Array.from(
        { length: 80 },
        async (_, i) => (await askCode(t, address(i + 1), member.phone)).statusCode,
      ),
    )
    // The requests run together, so exactly one 200 shows that claiming the right to send is
    // atomic for the number.
    assert.equal(statuses.filter((status) => status === 200).length, 1)
    assert.equal(t.sms.sent.length, 2)
    t.clock.advance(31_000)
    // After the sign-up text 31 seconds were enough, but after the second text they are not; 30
    // more make 61, and the request passes.
    assert.equal((await askCode(t, address(200), member.phone)).statusCode, 429)
    t.clock.advance(30_000)
    assert.equal((await askCode(t, address(201), member.phone)).statusCode, 200)
  })

  it(
    'keeps its counts in the database, so a restart gives no fresh limits',
    SQLITE_ONLY,
    async () => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-restart-'))
      const databaseFile = path.join(dir, 'quillory.db')
      // The text sender and the clock live outside start(), so both runs of the app share them and
      // only the database file carries the limits across.
      const sms = memorySmsSender()
      const clock = { now: START }
      const start = () =>
        buildApp({
          databaseFile,
          seed: 'off',
          sms,
          // Reads the field at each call, so adding to clock.now is seen by an app that is already
          // running.
          now: () => clock.now,
          phoneKeySecret: 'restart-key',
        })
      try {
        const first = await start()
        // The helpers expect a TestApp, and this object carries just the parts this test uses,
        // hence the cast.
        const t = { app: first, sms, push: undefined, clock } as unknown as TestApp
        const member = await signUp(t)
        clock.now += 31_000
        await askCode(t, MEMBER_ADDRESS, member.phone)
        const code = t.sms.lastCode(member.phone)
        for (let i = 1; i <= 5; i += 1) await tryCode(t, address(i), member.phone, wrong(code, i))
        // The first app is closed before the second opens the same file, as in a real restart.
        await first.close()

        const second = await start()
        const again = { ...t, app: second } as TestApp
        try {
          // Five wrong tries were used up before the restart, so the right code must still be
          // refused after it.
          assert.equal(
            (await tryCode(again, MEMBER_ADDRESS, member.phone, code)).auth_token,
            undefined,
          )
          // No time has passed on the shared clock since the last text, so the wait must still
          // hold in the new process.
          assert.equal((await askCode(again, address(50), member.phone)).statusCode, 429)
        } finally {
          // Closes the app before the outer finally removes the directory that holds its database.
          await second.close()
        }
      } finally {
        fs.rmSync(dir, { recursive: true, force: true })
      }
    },
  )
})

describe('numbers a code may go to', () => {
  // The toll-free, premium-rate and Jamaican numbers share +1 with ordinary US numbers, so looking
  // at the country code alone would let them through.
  const refused: [string, string][] = [
    ['a premium-rate US number', '+19005550199'],
    ['a toll-free US number', '+18005551234'],
    ['a Jamaican number (+1 876)', '+18765551234'],
    ['a Somali mobile', '+252612345678'],
    ['a satellite number (+881)', '+881631234567'],
    ['a British mobile', '+447911123456'],
  ]
  for (const [label, phone] of refused) {
    it(`refuses ${label}, for sign-up and sign-in, without a text`, async () => {
      const t = await limited()
      const signup = json<Answer>(
        await postFrom(t, MEMBER_ADDRESS, '/v1/user', { ...signupForm({ phone_number: phone }) }),
      )
      assert.deepEqual(signup.errors, ['Phone number is invalid'])
      assert.deepEqual(json<Answer>(await askCode(t, MEMBER_ADDRESS, phone)).errors, [
        'Phone number is invalid',
      ])
      // Counted after both requests, so neither the sign-up nor the sign-in path sent anything.
      assert.equal(t.sms.sent.length, 0)
    })
  }

  it('takes the countries served from a setting', async () => {
    // Area code 416 is Canadian but shares +1 with the United States, so the setting has to tell
    // the two countries apart within one country code.
    const canadian = '+14165550199'
    const usOnly = await limited()
    const form = () => signupForm({ phone_number: canadian })
    const refusedHere = json<Answer>(await postFrom(usOnly, MEMBER_ADDRESS, '/v1/user', form()))
    assert.deepEqual(refusedHere.errors, ['Phone number is invalid'])
    const both = await limited({ phoneCountries: ['US', 'CA'] })
    assert.equal(json<Answer>(await postFrom(both, MEMBER_ADDRESS, '/v1/user', form())).sent, true)
  })

  it('keeps the fictional 555-01xx demo range for development only', async () => {
    const demoRange = () => signupForm({ phone_number: '+12025550177' })
    const dev = await limited()
    assert.equal(
      json<Answer>(await postFrom(dev, MEMBER_ADDRESS, '/v1/user', demoRange())).sent,
      true,
    )
    // The same number passes in the app above and is refused here; the production option is the
    // one difference between the two.
    const live = await limited({ production: true })
    assert.deepEqual(
      json<Answer>(await postFrom(live, MEMBER_ADDRESS, '/v1/user', demoRange())).errors,
      ['Phone number is invalid'],
    )
  })
})

describe('a sign-up with a member’s number', () => {
  it('answers as for any number; only the text says an account exists, and it signs that in', async () => {
    const t = await limited()
    const member = await signUp(t)
    // Without this wait the member's number could be refused for asking too soon, and the two
    // answers would differ for that reason.
    t.clock.advance(31_000)
    const fresh = signupForm()
    // The number is put in after the spread, so the form is new in everything except the member's
    // phone.
    const known = { ...signupForm(), phone_number: member.phone }
    const forFresh = await postFrom(t, address(1), '/v1/user', fresh)
    const forKnown = await postFrom(t, address(2), '/v1/user', known)
    assert.equal(forKnown.statusCode, forFresh.statusCode)
    // Each answer names its own number, so that field is masked with the same value on both sides;
    // everything else has to be equal.
    assert.deepEqual(
      { ...json<Answer>(forKnown), phone_number: 'n' },
      { ...json<Answer>(forFresh), phone_number: 'n' },
    )
    // The request for the member's number was sent last, so the last text is the one it caused.
    const text = t.sms.sent.at(-1)
    assert.equal(text?.to, member.phone)
    assert.match(String(text?.body), /already has a Quillory account/)
    const signedIn = await tryCode(t, address(2), member.phone, t.sms.lastCode(member.phone))
    // The code opens the existing account under its old name; the name typed into the new form is
    // not applied.
    assert.equal(signedIn.user?.name, member.name)
  })

  it('tells a faulty form’s faults alike, and never that the number is taken', async () => {
    const t = await limited()
    const member = await signUp(t)
    // The name is fixed so that both forms have the same content and differ only in their number.
    const faulty = { birthday: 'soon', name: 'fresh_name' }
    const forKnown = json<Answer>(
      await postFrom(t, address(1), '/v1/user', {
        ...signupForm(faulty),
        phone_number: member.phone,
      }),
    )
    const forFresh = json<Answer>(await postFrom(t, address(2), '/v1/user', signupForm(faulty)))
    assert.deepEqual(forKnown, forFresh)
    // Only the birthday is reported. An extra error about the number would tell the sender that it
    // belongs to a member.
    assert.deepEqual(forKnown.errors, ['Birthday is invalid'])
  })
})

describe('an abandoned sign-up', () => {
  it('holds neither its name nor its number once its code has run out', async () => {
    const t = await limited()
    const first = signupForm({ name: 'wanderer' })
    await postFrom(t, MEMBER_ADDRESS, '/v1/user', first)
    // One millisecond past ten minutes, when the code has run out.
    t.clock.advance(10 * 60 * 1000 + 1)
    const name = await t.app.inject({ method: 'GET', url: '/v1/users/wanderer' })
    // This lookup answers null for a pending name too, so the second sign-up below is what proves
    // that the name was released.
    assert.equal(name.body, 'null')
    const other = json<Answer>(
      await postFrom(t, address(1), '/v1/user', signupForm({ name: 'wanderer' })),
    )
    assert.equal(other.sent, true)
    const stale = await t.app.quillory.store.members.userByPhone(first.phone_number)
    assert.equal(stale, undefined)
  })

  it('is continued by a repeat of the same number, with the same name', async () => {
    const t = await limited()
    const form = signupForm({ name: 'returning' })
    await postFrom(t, MEMBER_ADDRESS, '/v1/user', form)
    // The app checks the name before it knows the number: a pending try does not make it taken.
    assert.equal((await t.app.inject({ method: 'GET', url: '/v1/users/returning' })).body, 'null')
    // Lets the pause after the first text pass, so the repeat is granted a text of its own.
    t.clock.advance(31_000)
    assert.equal(json<Answer>(await postFrom(t, MEMBER_ADDRESS, '/v1/user', form)).sent, true)
    const code = t.sms.lastCode(form.phone_number)
    assert.equal(
      (await tryCode(t, MEMBER_ADDRESS, form.phone_number, code)).user?.name,
      'returning',
    )
  })

  it('keeps its name from another number while its code lives', async () => {
    const t = await limited()
    await postFrom(t, MEMBER_ADDRESS, '/v1/user', signupForm({ name: 'holder' }))
    // The clock has not moved since the first form, so its code is still alive and the name is
    // held.
    const other = json<Answer>(
      await postFrom(t, address(1), '/v1/user', signupForm({ name: 'holder' })),
    )
    assert.deepEqual(other.errors, ['Name has already been taken'])
  })
})
