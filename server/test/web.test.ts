/*
 * Checks the outer side of the server: serving the web build, the headers on answers, the origins
 * that browsers may call from, and the reading of settings. The web tests write a small build into
 * a temporary directory and ask for it through inject, without a real port. The header and CORS
 * tests run tables of requests against test apps. The settings tests call readSettings with plain
 * objects and then compare its defaults with those of an app built from options.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, it } from 'node:test'
import zlib from 'node:zlib'
import type { AppOptions } from '../app'
import { readSettings, settingsWith, type Settings } from '../config'
import type { InjectOptions } from 'fastify'
import { signUp, testApp } from './helpers'

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compressBuild } = require('../../scripts/compress') as {
  compressBuild: (dir: string) => void
}

describe('web build', () => {
  it('is served at / with unknown page paths falling back to index.html', async () => {
    // A new directory for this test. It is removed in the finally block, so a failed assertion
    // leaves no files behind.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-web-'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>')
    fs.writeFileSync(path.join(dir, 'bundle.js'), 'console.log(1)')
    const t = await testApp({ webDir: dir })
    try {
      // The last two paths have no file of their own. They get index.html with status 200, so a
      // page can be opened or reloaded at its own address.
      for (const url of ['/', '/Home', '/users/7/profile']) {
        const page = await t.app.inject(url)
        assert.equal(page.statusCode, 200, url)
        assert.equal(page.body, '<html>app</html>')
      }
      // The content type shows that a file that exists is sent as itself and not replaced by the
      // page.
      const script = await t.app.inject('/bundle.js')
      assert.match(String(script.headers['content-type']), /javascript/)
      // Paths of the API and of photos are kept out of the fallback. A client gets an error with a
      // JSON message there, not a page with status 200.
      for (const url of ['/v1/nothing', '/photos/nothing.png']) {
        const missing = await t.app.inject(url)
        assert.ok([400, 404].includes(missing.statusCode), url)
        assert.ok(missing.json<{ message: string }>().message)
      }
      // The fallback is for reading pages, so a POST to the same path stays a 404.
      assert.equal((await t.app.inject({ method: 'POST', url: '/Home' })).statusCode, 404)
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
  it('sends the compressed copy of a file to a browser that accepts it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-web-'))
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>')
    fs.writeFileSync(path.join(dir, 'bundle.js'), 'console.log(1)')
    // Runs before the app starts, so the compressed copies already lie beside the files when the
    // directory is first served.
    compressBuild(dir)
    const t = await testApp({ webDir: dir })
    try {
      // The browser offers gzip, deflate and br, and the Brotli copy has to be chosen.
      const brotli = await t.app.inject({
        url: '/bundle.js',
        headers: { 'accept-encoding': 'gzip, deflate, br' },
      })
      assert.equal(brotli.headers['content-encoding'], 'br')
      // The raw bytes are needed, because reading compressed data as text would damage it.
      assert.equal(zlib.brotliDecompressSync(brotli.rawPayload).toString(), 'console.log(1)')
      // An empty list of encodings must give the plain file, without a header that names an
      // encoding.
      const plain = await t.app.inject({ url: '/bundle.js', headers: { 'accept-encoding': '' } })
      assert.equal(plain.headers['content-encoding'], undefined)
      assert.equal(plain.body, 'console.log(1)')
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('security headers', () => {
  // Values are compared exactly, so a changed policy fails as well as a header that has gone.
  const expected = {
    'cross-origin-opener-policy': 'same-origin',
    // Photos are shown by pages on other origins.
    'cross-origin-resource-policy': 'cross-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'strict-transport-security': 'max-age=31536000; includeSubDomains',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  }

  it('come with every kind of answer: read, refused, invalid, unknown, preflight', async () => {
    const t = await testApp()
    const member = await signUp(t)
    const signedIn = { authorization: `Bearer ${member.token}`, 'content-type': 'application/json' }
    // The rows end at different stages of handling: a finished read, a missing session, a body
    // that does not parse, a path without a route and a preflight. Headers set in the route
    // handlers alone would be missing from some of them.
    const answers: [string, InjectOptions, number][] = [
      ['a member read', { url: '/v1/matches', headers: signedIn }, 200],
      ['no session', { url: '/v1/matches' }, 401],
      ['a broken body', { method: 'POST', url: '/v1/likes', headers: signedIn, payload: '{' }, 400],
      ['an unknown path', { url: '/v1/nothing-here' }, 404],
      [
        'a preflight',
        {
          method: 'OPTIONS',
          url: '/v1/likes',
          headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
        },
        204,
      ],
    ]
    for (const [label, request, status] of answers) {
      const response = await t.app.inject(request)
      // The status proves that the request ended at the intended stage. Without it the header
      // checks could pass on some other kind of answer.
      assert.equal(response.statusCode, status, label)
      for (const [name, value] of Object.entries(expected)) {
        assert.equal(response.headers[name], value, `${label}: ${name}`)
      }
      // The API sends JSON only; pages get their policy from the web build's routes.
      assert.equal(response.headers['content-security-policy'], undefined, label)
      assert.equal(response.headers['cross-origin-embedder-policy'], undefined, label)
    }
  })
})

describe('CORS', () => {
  // Sends the preflight a browser would send before a PATCH with a token. The header must repeat
  // the origin exactly, so a missing header counts as refused, and so would a "*".
  const allowed = async (options: Parameters<typeof testApp>[0], origin: string) => {
    const t = await testApp(options)
    const response = await t.app.inject({
      method: 'OPTIONS',
      url: '/v1/user',
      headers: {
        origin,
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization,content-type',
      },
    })
    return response.headers['access-control-allow-origin'] === origin
  }

  // The last two rows belong together: a given list replaces the localhost rule and does not add
  // to it. In production localhost is refused even without a list.
  const cases: [string, Parameters<typeof testApp>[0], string, boolean][] = [
    ['any localhost port in development', {}, 'http://localhost:8081', true],
    ['127.0.0.1 in development', {}, 'http://127.0.0.1:19006', true],
    ['another site in development', {}, 'http://evil.example', false],
    ['localhost in production', { production: true }, 'http://localhost:8081', false],
    [
      'a listed origin',
      { corsOrigins: ['https://app.quillory.test'] },
      'https://app.quillory.test',
      true,
    ],
    [
      'localhost when a list is given',
      { corsOrigins: ['https://app.quillory.test'] },
      'http://localhost:1',
      false,
    ],
  ]
  for (const [label, options, origin, expected] of cases) {
    it(`${expected ? 'allows' : 'refuses'} ${label}`, async () => {
      assert.equal(await allowed(options, origin), expected)
    })
  }
})

describe('settings', () => {
  it('run on a fresh machine without any environment', () => {
    // The environment is passed in as an object, so the result does not depend on the variables of
    // the machine that runs the tests.
    const settings = readSettings({})
    assert.equal(settings.port, 5000)
    assert.equal(settings.host, '0.0.0.0')
    assert.equal(settings.publicUrl, 'http://localhost:5000')
    // Accepts both kinds of path separator, so the check holds on Windows too.
    assert.match(settings.databaseFile, /server[/\\]data[/\\]quillory\.db$/)
    assert.deepEqual(
      [
        settings.seed,
        settings.simulation,
        settings.likeBackShare,
        settings.replyDelayMs,
        settings.seedRandom,
      ],
      ['demo', true, 0.5, 4000, 1],
    )
    assert.deepEqual([settings.batchSize, settings.batchHours], [10, 24])
  })

  it('read the environment', () => {
    // Shows how text becomes values: the port turns into a number, the list is split at commas and
    // trimmed, and the slash at the end of the public address is dropped. The two "off" values
    // differ: SIMULATION becomes false, while SEED stays the word "off".
    const settings = readSettings({
      PORT: '5100',
      SEED: 'off',
      SIMULATION: 'off',
      CORS_ORIGINS: 'https://a.test, https://b.test',
      PUBLIC_URL: 'https://api.test/',
      NODE_ENV: 'production',
    })
    assert.equal(settings.publicUrl, 'https://api.test')
    assert.deepEqual(settings.corsOrigins, ['https://a.test', 'https://b.test'])
    assert.deepEqual(
      [settings.port, settings.seed, settings.simulation, settings.production],
      [5100, 'off', false, true],
    )
  })

  // Each row sets one bad variable, so the error has to come from that one. Several sit just
  // outside a range or type: 70000 is above the highest port 65535, 2.5 is not whole, and 2 is
  // more than a full share.
  const refused: [Record<string, string>, RegExp][] = [
    [{ PORT: 'abc' }, /PORT must be a port number, not "abc"$/],
    [{ PORT: '70000' }, /PORT must be a port number, not "70000"$/],
    [{ BATCH_SIZE: '0' }, /BATCH_SIZE must be a whole number, 1 or more, not "0"$/],
    [{ BATCH_SIZE: '2.5' }, /BATCH_SIZE must be/],
    [{ LIKE_BACK_SHARE: '2' }, /LIKE_BACK_SHARE must be a share from 0 to 1, not "2"$/],
    [{ REPLY_DELAY_MS: '-1' }, /REPLY_DELAY_MS must be/],
    [{ SEED: 'yes' }, /SEED must be demo or off, not "yes"$/],
    [{ SIMULATION: 'true' }, /SIMULATION must be on or off, not "true"$/],
    [{ DEMO_SPIN: '1' }, /DEMO_SPIN must be on or off/],
    [{ PHONE_COUNTRIES: 'USA' }, /PHONE_COUNTRIES must be country codes/],
    [{ LOG_LEVEL: 'loud' }, /LOG_LEVEL must be fatal, error/],
    [{ TEXTS_PER_DAY: 'many' }, /TEXTS_PER_DAY must be a positive whole number, not "many"$/],
    [{ CODE_RESEND_SECONDS: '-1' }, /CODE_RESEND_SECONDS must be a whole number, 0 or more/],
    [{ RATE_LIMITS: 'of' }, /RATE_LIMITS must be on or off, not "of"$/],
  ]
  for (const [env, message] of refused) {
    it(`refuse ${JSON.stringify(env)} by the variable's name`, () => {
      assert.throws(() => readSettings(env), message)
    })
  }

  it('take no wait between codes when told 0 (test runs), and 30 s by default', () => {
    const limitsOf = (env: Record<string, string>) => readSettings(env).limits
    // A 0 must be kept as a real value and not be taken for unset. With nothing set, limits stays
    // empty, so the default wait is not written into the settings.
    assert.deepEqual(limitsOf({ CODE_RESEND_SECONDS: '0' }), { codeResendSeconds: 0 })
    assert.deepEqual(limitsOf({}), {})
  })

  it('give buildApp the same defaults as the environment, production ones included', async () => {
    const defaults = readSettings({})
    const production = readSettings({ NODE_ENV: 'production' })
    // Pairs the options of an app with the settings that the matching environment gives. If the
    // two ways of starting drifted apart, tests would run with other defaults than a real server.
    const cases: [AppOptions, Settings][] = [
      [{}, defaults],
      [{ production: true }, production],
    ]
    for (const [options, expected] of cases) {
      const { app } = await testApp(options)
      assert.equal(app.quillory.demoSpin, expected.demoSpin)
      assert.equal(app.quillory.publicUrl, expected.publicUrl)
      assert.deepEqual(app.quillory.phonePolicy.countries, expected.phoneCountries)
    }
    assert.deepEqual(settingsWith({ production: true }), { ...production, limits: {} })
    // Timeouts are merged key by key: setting headersMs to 300 keeps the default of the others and
    // does not drop them.
    assert.deepEqual(settingsWith({ timeouts: { headersMs: 300 } }).timeouts, {
      ...defaults.timeouts,
      headersMs: 300,
    })
    // Options are checked like variables, but the message uses the name the caller wrote:
    // batchSize and not BATCH_SIZE, with the full path for a nested value.
    assert.throws(() => settingsWith({ batchSize: 0 }), /batchSize must be/)
    assert.throws(() => settingsWith({ timeouts: { idleMs: 0 } }), /timeouts\.idleMs must be/)
  })
})
