/*
 * Drives sign-up, sign-in, codes, sessions, feedback and the name check through the HTTP routes of
 * an app built for each case. Most cases sign a member up, move the app's own clock past a waiting
 * time, ask for a code and exchange it for a token. The texted codes come from the in-memory
 * sender, except in the first case, which reads them from an outbox file. Sign-up and sign-in
 * refusals are read from an errors list in the answer, so the cases compare exact wording as well
 * as status. Time passes only through the test clock, so the order of advances and requests is
 * part of what each case checks.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import { consoleSmsSender } from '../sms'
import {
  birthdayForAge,
  call,
  json,
  post,
  signUp,
  signupForm,
  START,
  testApp,
  type TestApp,
  sqlColumn,
  sqlRows,
} from './helpers'

type CodeAnswer = { errors?: string[]; sent?: boolean; phone_number?: string }
type AuthAnswer = { errors?: string[]; user?: { id: number; name: string }; auth_token?: string }

/**
 * A body with only a number asks for a sign-in code, while the full form on the same route starts
 * a sign-up. The last argument is the token, and the text null shows that no session is needed.
 */
const requestCode = async (t: TestApp, phone: string) =>
  post(t.app, '/v1/user', { phone_number: phone, mobile: true }, 'null')

/**
 * Returns the parsed body and drops the status, so callers tell success from refusal by auth_token
 * and errors.
 */
const authenticate = async (t: TestApp, number: string, code: string) =>
  json<AuthAnswer>(await post(t.app, '/v1/auth', { number, code, mobile: true }))

/**
 * Adds one and wraps at 10000, so the result differs from the real code and keeps its four digits:
 * 0041 becomes 0042, and 9999 becomes 0000.
 */
const wrongCode = (code: string): string => String((Number(code) + 1) % 10000).padStart(4, '0')

describe('sign-up', () => {
  it('creates the account from the form, texts a code from the outbox file and signs in with it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-outbox-'))
    const outbox = path.join(dir, 'outbox.jsonl')
    // The console log is silenced while showBody stays true; the outbox line holds the whole text
    // in either case, and it is the only place this test can get the code from.
    const { app } = await testApp({
      sms: consoleSmsSender({ outbox, showBody: true, log: () => {} }),
    })
    try {
      const form = signupForm({ name: 'zoe', phone_number: '(202) 555-0177' })
      const created = json<CodeAnswer>(await post(app, '/v1/user', { ...form, mobile: true }))
      assert.deepEqual(created, { sent: true, phone_number: '+12025550177' })

      // Each text ends with a newline, so trimming first keeps the split from yielding an empty
      // last entry.
      const [line] = fs.readFileSync(outbox, 'utf8').trim().split('\n')
      const text = JSON.parse(line as string) as { to: string; body: string; at: string }
      assert.equal(text.to, '+12025550177')
      assert.match(text.body, /^Your Quillory code is \d{4}$/)
      assert.ok(!Number.isNaN(Date.parse(text.at)))

      const code = text.body.slice(-4)
      // The number is typed differently from the sign-up form, so this passes only if both
      // spellings come down to the same stored number.
      const auth = json<AuthAnswer & { user: Record<string, unknown> }>(
        await post(app, '/v1/auth', { number: '202-555-0177', code, mobile: true }),
      )
      assert.equal(auth.user.name, 'zoe')
      assert.equal(auth.user.phone_number, '+12025550177')
      assert.equal(auth.user.gender, 'male')
      assert.match(String(auth.auth_token), /^[A-Za-z0-9_-]{43}$/)

      const own = await call(app, String(auth.auth_token), 'GET', '/v1/user')
      assert.equal(own.statusCode, 200)
      assert.equal(json<{ name: string }>(own).name, 'zoe')
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })

  // Each row holds a label, the change to an otherwise valid form, and the one error expected. The
  // change is a function because some rows need the name of the member created when the test runs.
  // A field set to undefined counts as missing, since JSON leaves such keys out.
  const refusals: [string, (taken: { name: string; phone: string }) => object, string][] = [
    [
      'a taken name (any case)',
      (taken) => ({ name: taken.name.toUpperCase() }),
      'Name has already been taken',
    ],
    ['a missing name', () => ({ name: undefined }), "Name can't be blank"],
    [
      'a name of 21 characters',
      () => ({ name: 'x'.repeat(21) }),
      'Name is too long (maximum is 20 characters)',
    ],
    [
      'a look-alike of a taken name (Cyrillic е)',
      () => ({ name: 'Tаkеn' }),
      'Name has already been taken',
    ],
    [
      'a full-width twin of a taken name',
      () => ({ name: 'Ｔａｋｅｎ' }),
      'Name has already been taken',
    ],
    [
      'a decomposed twin of a taken name',
      () => ({ name: 'Zoe\u0308' }),
      'Name has already been taken',
    ],
    ['a name with a zero-width space', () => ({ name: 'Ta\u200bken2' }), 'Name is invalid'],
    ['a name of a zero-width space only', () => ({ name: '\u200b' }), 'Name is invalid'],
    ['a name with a bidi override', () => ({ name: 'abc\u202edef' }), 'Name is invalid'],
    ['a name with a lone surrogate', () => ({ name: 'ab\ud800' }), 'Name is invalid'],
    ['a name with a slash', () => ({ name: 'a/b' }), 'Name is invalid'],
    ['a name with two spaces in a row', () => ({ name: 'Ann  Lee' }), 'Name is invalid'],
    ['a missing gender', () => ({ gender: undefined }), "Gender can't be blank"],
    ['an unknown gender', () => ({ gender: 'robot' }), 'Gender is invalid'],
    ['an unknown sought gender', () => ({ seeking: 'both' }), 'Seeking is invalid'],
    ['a birthday that is no date', () => ({ birthday: 'soon' }), 'Birthday is invalid'],
    ['a member under 18', () => ({ birthday: birthdayForAge(17) }), 'You must be 18 or older'],
    ['no location', () => ({ latitude: undefined }), "Location can't be blank"],
    ['a latitude out of range', () => ({ latitude: 91 }), 'Location is invalid'],
    ['an invalid number', () => ({ phone_number: '12345' }), 'Phone number is invalid'],
    ['no number', () => ({ phone_number: undefined }), 'Phone number is invalid'],
  ]

  // Each row becomes a test with its own app, so names taken in one cannot disturb another.
  for (const [label, change, error] of refusals) {
    it(`refuses ${label} with 200 and errors, sending no text`, async () => {
      const t = await testApp()
      const taken = await signUp(t, { name: 'Taken', phone_number: '+12025550100' })
      // This name is the composed form that the decomposed row, an e followed by U+0308, has to
      // collide with.
      await signUp(t, { name: 'Zoë' })
      // Counted after both sign-ups, because those send texts of their own.
      const texts = t.sms.sent.length
      const response = await post(t.app, '/v1/user', { ...signupForm(change(taken)), mobile: true })
      assert.equal(response.statusCode, 200)
      // Comparing the whole list also proves that a single bad field brings no second error along.
      assert.deepEqual(json<CodeAnswer>(response).errors, [error])
      assert.equal(t.sms.sent.length, texts)
    })
  }

  it('accepts names of letters in any script, digits, _ . - and single inner spaces, stored NFC', async () => {
    const t = await testApp()
    for (const name of ['Anne-Marie', 'jo.smith_2', 'Ann Lee', 'Zoe\u0308x', 'Мария', '李小龍']) {
      const member = await signUp(t, { name: ` ${name} ` })
      assert.equal(member.name, name.normalize('NFC'))
    }
  })

  it('accepts a member whose eighteenth birthday is today', async () => {
    const t = await testApp()
    const eighteenToday = new Date(START)
    // Takes eighteen calendar years off the test clock's start, so the age limit is met on the day
    // itself and not a day later.
    eighteenToday.setUTCFullYear(eighteenToday.getUTCFullYear() - 18)
    const member = await signUp(t, { birthday: eighteenToday.toISOString() })
    const own = json<{ age: number }>(await call(t.app, member.token, 'GET', '/v1/user'))
    assert.equal(own.age, 18)
  })

  it('keeps a pending account out of sign-in and lets a new try with the same number replace it', async () => {
    const t = await testApp()
    const form = signupForm({ name: 'first_try' })
    await post(t.app, '/v1/user', form)
    // The number already belongs to a sign-up that was not confirmed, yet it is answered like an
    // unknown one.
    assert.deepEqual(json<CodeAnswer>(await requestCode(t, form.phone_number)).errors, [
      'No member has this phone number',
    ])
    // One second more than the 30 second first wait between texts that the doubling test measures.
    t.clock.advance(31_000)
    const again = await post(t.app, '/v1/user', { ...form, name: 'second_try' })
    assert.equal(json<CodeAnswer>(again).sent, true)
    const auth = await authenticate(t, form.phone_number, t.sms.lastCode(form.phone_number))
    assert.equal(auth.user?.name, 'second_try')
    // The replaced try must also give its name back, so the name check finds nobody under it.
    assert.equal(json(await t.app.inject('/v1/users/first_try')), null)
  })
})

describe('sign-in', () => {
  it('texts a code to a member typed in any format and signs in with it', async () => {
    const t = await testApp()
    const member = await signUp(t, { phone_number: '+12025550123' })
    t.clock.advance(60_000)
    const answer = json<CodeAnswer>(await requestCode(t, '(202) 555-0123'))
    assert.equal(answer.sent, true)
    // lastCode compares the recipient exactly, so it needs the stored form with +1, while the
    // sign-in itself may use bare digits.
    const auth = await authenticate(t, '2025550123', t.sms.lastCode('+12025550123'))
    assert.equal(auth.user?.id, member.id)
    // Signing in opens a session of its own instead of handing out the one from sign-up.
    assert.notEqual(auth.auth_token, member.token)
  })

  it('answers errors for a number no member has, or no number at all', async () => {
    const t = await testApp()
    assert.deepEqual(json<CodeAnswer>(await requestCode(t, '+12025550199')).errors, [
      'No member has this phone number',
    ])
    assert.deepEqual(json<CodeAnswer>(await requestCode(t, 'abc')).errors, [
      'Phone number is invalid',
    ])
    // Nobody signed up in this app, so a single text here could only come from one of the two
    // refused requests.
    assert.equal(t.sms.sent.length, 0)
  })
})

describe('codes', () => {
  // Signing up uses up a code of its own, so a minute later a second one is requested. The code
  // returned is that fresh one, not yet tried, which lets each case count its tries from zero.
  const withCode = async () => {
    const t = await testApp()
    const member = await signUp(t)
    t.clock.advance(60_000)
    await requestCode(t, member.phone)
    return { t, member, code: t.sms.lastCode(member.phone) }
  }

  // The wrong try comes first to show that it does not spoil the code; the right code then works
  // once and is refused when repeated.
  it('are 4 digits, used once, and answer a wrong code with errors', async () => {
    const { t, member, code } = await withCode()
    assert.match(code, /^\d{4}$/)
    assert.deepEqual((await authenticate(t, member.phone, wrongCode(code))).errors, [
      'Invalid verification code',
    ])
    assert.ok((await authenticate(t, member.phone, code)).auth_token)
    assert.ok((await authenticate(t, member.phone, code)).errors)
  })

  it('stop working after 5 wrong tries, even for the right code', async () => {
    const { t, member, code } = await withCode()
    // Five wrong tries use the code up, and the next test stops at four, so together they fix the
    // limit from both sides.
    for (let i = 0; i < 5; i += 1) await authenticate(t, member.phone, wrongCode(code))
    assert.ok((await authenticate(t, member.phone, code)).errors)
  })

  it('allow 4 wrong tries before the right one', async () => {
    const { t, member, code } = await withCode()
    for (let i = 0; i < 4; i += 1) await authenticate(t, member.phone, wrongCode(code))
    assert.ok((await authenticate(t, member.phone, code)).auth_token)
  })

  it('expire after 10 minutes', async () => {
    const { t, member, code } = await withCode()
    // Exactly ten minutes pass, so a code is already refused at the limit itself.
    t.clock.advance(10 * 60 * 1000)
    assert.ok((await authenticate(t, member.phone, code)).errors)
  })

  it('are kept only as hashes, and so are session tokens', async () => {
    const { t, member, code } = await withCode()
    const stored = await sqlColumn(t, 'SELECT code_hash FROM codes')
    // The length is checked first because every() is true for an empty list and would prove
    // nothing.
    assert.ok(stored.length > 0 && stored.every((hash) => hash !== code))
    const tokens = await sqlColumn(t, 'SELECT token_hash FROM sessions')
    assert.ok(!tokens.includes(member.token))
  })

  it('wait between texts for as long as the setting says', async () => {
    const t = await testApp({ limits: { codeResendSeconds: 2 } })
    const member = await signUp(t)
    // Sign-up has just texted this number, so the very first request already falls within the
    // wait.
    const tooSoon = await requestCode(t, member.phone)
    assert.equal(tooSoon.statusCode, 429)
    assert.match(json<{ message: string }>(tooSoon).message, /wait 2 seconds/)
    t.clock.advance(2_100)
    assert.equal((await requestCode(t, member.phone)).statusCode, 200)
  })

  it('are texted to one number with a wait that doubles, 5 times an hour and 10 a day', async () => {
    const t = await testApp({ limits: {} })
    const member = await signUp(t)
    const tooSoon = await requestCode(t, member.phone)
    assert.equal(tooSoon.statusCode, 429)
    assert.match(json<{ message: string }>(tooSoon).message, /30 seconds/)
    // The sign-up text is the first of the hour and these four make five. Each wait is tested a
    // second early and then on time, which also shows that a refused request does not start the
    // wait over.
    for (const wait of [30, 60, 120, 240]) {
      t.clock.advance((wait - 1) * 1000)
      assert.equal((await requestCode(t, member.phone)).statusCode, 429, `before ${wait} s`)
      t.clock.advance(1000)
      assert.equal((await requestCode(t, member.phone)).statusCode, 200, `after ${wait} s`)
    }
    // Twenty minutes is longer than the next doubled wait of 480 seconds, so the refusal must come
    // from the hourly limit. The five texts so far took only 450 seconds, well inside one hour.
    t.clock.advance(20 * 60 * 1000)
    const sixth = await requestCode(t, member.phone)
    assert.equal(sixth.statusCode, 429)
    assert.match(json<{ message: string }>(sixth).message, /in an hour/)
    assert.equal(t.sms.sent.length, 5)
    t.clock.advance(60 * 60 * 1000)
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await requestCode(t, member.phone)).statusCode, 200)
      // Thirteen minutes outlasts the doubled waits, and the five texts still fit in an hour, at
      // 0, 13, 26, 39 and 52 minutes. After the last step the first is 65 minutes old, so the
      // eleventh request runs into the daily limit of ten and not the hourly one.
      t.clock.advance(13 * 60 * 1000)
    }
    const eleventh = await requestCode(t, member.phone)
    assert.match(json<{ message: string }>(eleventh).message, /tomorrow/)
  })
})

describe('session tokens', () => {
  const badHeaders: [string, Record<string, string>][] = [
    ['no header', {}],
    ['"Bearer null"', { authorization: 'Bearer null' }],
    ['an unknown token', { authorization: 'Bearer c29tZXRoaW5nIGVsc2U' }],
    ['a token without "Bearer"', { authorization: 'abc' }],
  ]
  for (const [label, headers] of badHeaders) {
    it(`answer 401 with errors for ${label}`, async () => {
      const t = await testApp()
      // Calls inject directly so that the headers are exactly those of the row, including none at
      // all.
      const response = await t.app.inject({ method: 'GET', url: '/v1/user', headers })
      assert.equal(response.statusCode, 401)
      assert.deepEqual(json<{ errors: string[] }>(response).errors, ['Not authenticated'])
    })
  }
})

describe('sessions', () => {
  const DAY = 24 * 60 * 60 * 1000

  /** A second sign-in of the same member, as from another phone. */
  const signInAgain = async (t: TestApp, phone: string): Promise<string> => {
    // Lets the wait after the previous text pass; without it the request could be refused and
    // lastCode would return a code already used.
    t.clock.advance(31_000)
    await requestCode(t, phone)
    return String((await authenticate(t, phone, t.sms.lastCode(phone))).auth_token)
  }

  // Asking for the own profile counts as using the session, so in the idle tests each check also
  // renews the token it looks at.
  const status = async (t: TestApp, token: string) =>
    (await call(t.app, token, 'GET', '/v1/user')).statusCode

  it('end with sign-out, for that token only: a new sign-in ends no other session', async () => {
    const t = await testApp()
    const member = await signUp(t)
    const second = await signInAgain(t, member.phone)
    assert.deepEqual([await status(t, member.token), await status(t, second)], [200, 200])

    const out = await call(t.app, member.token, 'DELETE', '/v1/auth')
    assert.equal(out.statusCode, 200)
    assert.deepEqual(json(out), { signed_out: true })
    assert.deepEqual([await status(t, member.token), await status(t, second)], [401, 200])
    // A token that has been signed out cannot sign out again; it is treated like an unknown one.
    assert.equal((await call(t.app, member.token, 'DELETE', '/v1/auth')).statusCode, 401)
  })

  it('run out after 90 days without use, and not while they are used', async () => {
    const t = await testApp()
    const busy = await signUp(t)
    const idle = await signUp(t)
    // Four steps of 60 days make 240 days, far beyond 90, but the busy token is used at each step
    // and so is idle for 60 at most. The other token is first checked after all 240.
    for (let day = 0; day < 4; day += 1) {
      t.clock.advance(60 * DAY)
      assert.equal(await status(t, busy.token), 200, `day ${60 * (day + 1)}`)
    }
    assert.equal(await status(t, idle.token), 401)
  })

  it('run out after the configured idle time', async () => {
    const t = await testApp({ sessionIdleDays: 2 })
    const member = await signUp(t)
    // One millisecond before the limit the token still works, and that check starts the idle time
    // over. The full two days that follow then end it.
    t.clock.advance(2 * DAY - 1)
    assert.equal(await status(t, member.token), 200)
    t.clock.advance(2 * DAY)
    assert.equal(await status(t, member.token), 401)
  })
})

describe('authenticated routes', () => {
  const routes: [string, string][] = [
    ['GET', '/v1/user'],
    ['PATCH', '/v1/user'],
    ['DELETE', '/v1/user'],
    ['POST', '/v1/photos?position=0'],
    ['DELETE', '/v1/photos/0'],
    ['GET', '/v1/matches'],
    ['POST', '/v1/likes'],
    ['POST', '/v1/dislikes'],
    ['POST', '/v1/spin_the_bottle'],
    ['POST', '/v1/user_reports'],
    ['GET', '/v1/users/1/messages'],
    ['POST', '/v1/users/1/messages'],
    ['PATCH', '/v1/users/1/messages/all'],
    ['POST', '/v1/user_feedback'],
    ['POST', '/v1/invites'],
  ]
  it('all answer 401 with errors to "Bearer null", before looking at the body', async () => {
    const t = await testApp()
    await signUp(t)
    for (const [method, url] of routes) {
      // The body is invalid on purpose: an answer about its contents instead of 401 would mean
      // that it was read before the session was checked. The cast only satisfies the parameter's
      // type.
      const response = await call(t.app, 'null', method as 'GET', url, { id: 'not even valid' })
      assert.equal(response.statusCode, 401, `${method} ${url}`)
      assert.deepEqual(json<{ errors: string[] }>(response).errors, ['Not authenticated'])
    }
  })
})

describe('feedback', () => {
  it('is stored for the member; a blank text is refused', async () => {
    const t = await testApp()
    const member = await signUp(t)
    const sent = await call(t.app, member.token, 'POST', '/v1/user_feedback', {
      body: 'Username: x',
    })
    assert.equal(sent.statusCode, 201)
    // Reads the table itself, since the 201 alone would not show whose feedback was stored.
    const stored = await sqlRows(t, 'SELECT user_id, body FROM user_feedback')
    assert.deepEqual(stored, [{ user_id: member.id, body: 'Username: x' }])
    // Spaces alone count as blank, and the refusal is a 422, unlike sign-up, which refuses with
    // 200 and errors.
    const blank = await call(t.app, member.token, 'POST', '/v1/user_feedback', { body: '  ' })
    assert.equal(blank.statusCode, 422)
  })
})

describe('name check', () => {
  it('answers null for a free name and only the name for a taken one, under any look-alike', async () => {
    const t = await testApp()
    await signUp(t, { name: 'Ann Lee' })
    const free = await t.app.inject(`/v1/users/${encodeURIComponent('Ann Lea')}`)
    assert.equal(free.statusCode, 200)
    assert.equal(free.body, 'null')
    // The second spelling starts with a Cyrillic А and the third has full-width letters. All three
    // must return the name as stored, not as typed.
    for (const typed of ['ANN LEE', 'Аnn Lee', 'Ａｎｎ Lee']) {
      const taken = await t.app.inject(`/v1/users/${encodeURIComponent(typed)}`)
      assert.deepEqual(json(taken), { name: 'Ann Lee' }, typed)
    }
  })

  it('counts only members, not a sign-up still waiting for its code', async () => {
    const t = await testApp()
    const form = signupForm({ name: 'halfway' })
    const started = json<{ phone_number: string }>(
      await post(t.app, '/v1/user', { ...form, mobile: true }),
    )
    // The pending name reads as free here and as taken once the code is confirmed below, so
    // confirmation is what makes the difference.
    assert.equal(json(await t.app.inject('/v1/users/halfway')), null)
    await post(t.app, '/v1/auth', {
      number: form.phone_number,
      code: t.sms.lastCode(started.phone_number),
      mobile: true,
    })
    assert.deepEqual(json(await t.app.inject('/v1/users/halfway')), { name: 'halfway' })
  })

  it("answers why a name can never be taken, in the sign-up's words", async () => {
    const t = await testApp()
    for (const [typed, reason] of [
      ['ana lisboa!!', 'Name is invalid'],
      ['a/b?c', 'Name is invalid'],
      ['two  spaces', 'Name is invalid'],
      ['x'.repeat(21), 'Name is too long (maximum is 20 characters)'],
      ['   ', "Name can't be blank"],
    ]) {
      // Encoding keeps the slash and question mark of a/b?c inside one path segment; unencoded
      // they would change the route and start a query.
      const answer = await t.app.inject(`/v1/users/${encodeURIComponent(typed)}`)
      assert.deepEqual(json(answer), { errors: [reason] }, typed)
      // Sends the same name through the form, so the two routes cannot drift apart in their
      // wording.
      const signup = await post(t.app, '/v1/user', { ...signupForm({ name: typed }), mobile: true })
      assert.deepEqual(json<{ errors: string[] }>(signup).errors, [reason], typed)
    }
  })
})
