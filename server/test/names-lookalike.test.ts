/*
 * Checks that sign-up refuses names with invisible characters and takes a look-alike of an
 * existing name for that name, and that messages with text-direction controls are refused. Each
 * case uses a new app, so a name is taken only where the test itself has signed it up.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { call, json, mutualPair, post, signUp, signupForm, testApp } from './helpers'

type Answer = { errors?: string[]; sent?: boolean }

describe('names that pose as another or show nothing', () => {
  // Labels stand apart from the names, which would look alike or empty in the test output.
  const invisible: [string, string][] = [
    ['demo with a Hangul filler (U+3164)', 'demo\u3164'],
    ['a Hangul filler alone', '\u3164'],
    ['the Hangul choseong and jungseong fillers', 'de\u115fmo\u1160'],
    ['a half-width Hangul filler', 'demo\uffa0'],
    ['a zero-width joiner inside', 'de\u200dmo'],
    ['a zero-width non-joiner inside', 'de\u200cmo'],
    ['a blank Braille pattern', 'demo\u2800'],
    ['a combining grapheme joiner', 'demo\u034f'],
  ]
  for (const [label, name] of invisible) {
    it(`refuses ${label}`, async () => {
      const t = await testApp()
      const answer = json<Answer>(await post(t.app, '/v1/user', signupForm({ name })))
      // No demo has signed up here, so the refusal is due to the characters and not to a taken
      // name.
      assert.deepEqual(answer.errors, ['Name is invalid'])
    })
  }

  // The names swap 0 for o, 3 for e and rn for m, change case, or mix in Cyrillic letters.
  const lookAlikes = ['dem0', 'derno', 'DEM0', 'Dеrnо', 'd3mo']
  for (const name of lookAlikes) {
    it(`takes ${JSON.stringify(name)} for the taken demo`, async () => {
      const t = await testApp()
      await signUp(t, { name: 'demo' })
      const answer = json<Answer>(await post(t.app, '/v1/user', signupForm({ name })))
      assert.deepEqual(answer.errors, ['Name has already been taken'])
      // The lookup answers with the name as it was registered, not as it was asked for.
      const check = await t.app.inject(`/v1/users/${encodeURIComponent(name)}`)
      assert.deepEqual(json(check), { name: 'demo' })
    })
  }

  it('still tells apart names that only look alike to nobody', async () => {
    const t = await testApp()
    await signUp(t, { name: 'demo' })
    // The comparison must not reach too far: dem02 reads as demo2, which is still a different name
    // from demo.
    for (const name of ['demos', 'memo', 'dem02']) {
      assert.equal(json<Answer>(await post(t.app, '/v1/user', signupForm({ name }))).sent, true)
    }
  })
})

describe('messages with text-direction controls', () => {
  it('are refused, so a link cannot show one host and open another', async () => {
    const t = await testApp()
    const [him, her] = await mutualPair(t)
    const send = (body: string) =>
      call(t.app, him.token, 'POST', `/v1/users/${her.id}/messages`, { body })
    for (const control of ['\u202e', '\u202d', '\u202b', '\u2066', '\u2067', '\u2068']) {
      // The tail is written backwards, so a right-to-left override would show it as a readable
      // address.
      const refused = await send(`see https://bank.example/${control}moc.live//:sptth`)
      assert.equal(refused.statusCode, 422)
    }
    // Right-to-left text and the plain mark U+200F stay allowed; only the controls listed above
    // are refused.
    assert.equal((await send('שלום \u200f!')).statusCode, 201)
  })
})
