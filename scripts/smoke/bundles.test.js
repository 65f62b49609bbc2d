// The shipped JavaScript of both phones, exported as a release build exports it (without the
// Hermes bytecode step), started under a stand-in native host the way the phone starts it, with the
// config a native build embeds for the environment it was built for.
const assert = require('node:assert/strict')
const { spawnSync } = require('node:child_process')
const fs = require('node:fs')
const os = require('node:os')
const path = require('node:path')
const { after, before, describe, it } = require('node:test')

const { ROOT, buildEnvironment, embeddedConfig } = require('./appConfig')
const { createNativeHost } = require('./nativeHost')
const { EXPO_QUIET } = require('./project')

const PLATFORMS = ['android', 'ios']
const WELCOME = ['Welcome To', 'Sign Up', 'Have an account?', 'Log In']
/**
 * The same value is seeded into secure storage as AuthToken and expected later in the
 * AUTHORIZATION header, so a match proves the app read it from storage.
 */
const TOKEN = 'smoke-test-token'
const MEMBER = {
  id: 7,
  name: 'Sam',
  phone_number: '+12025550123',
  gender: 'male',
  seeking: 'female',
  birthday: '1995-05-01',
  images: ['https://photos.example.test/7/1.jpg', 'https://photos.example.test/7/2.jpg'],
}
/**
 * redux-persist keeps each slice as its own JSON string inside an outer JSON string, hence the two
 * levels of stringify. A slice left as a plain object would not parse when the store is restored.
 */
const SIGNED_IN = {
  asyncStorage: {
    'persist:root': JSON.stringify({
      auth: JSON.stringify({ isLoggedIn: true, number: MEMBER.phone_number }),
      currentUser: JSON.stringify({ user: MEMBER }),
      photos: JSON.stringify({ urls: MEMBER.images }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  },
  secureStorage: { AuthToken: TOKEN },
  // A member who has been signed in has answered the permission prompts.
  permissions: 'granted',
}

const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-bundles-'))
const bundles = {}

/**
 * Runs Expo's CLI in a child process, with the caller's deployment variables removed. One bundle
 * per platform serves all the tests: the environment comes from the embedded config given to
 * startPhone, not from the export.
 */
const exportBundle = (platform) => {
  const out = path.join(outDir, platform)
  const result = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules/expo/bin/cli'),
      'export',
      '--platform',
      platform,
      '--no-bytecode',
      '--output-dir',
      out,
    ],
    { cwd: ROOT, env: buildEnvironment(EXPO_QUIET), encoding: 'utf8' },
  )
  assert.equal(result.status, 0, result.stderr)
  const dir = path.join(out, '_expo/static/js', platform)
  // The exported file's name is not fixed, so it is found by its extension.
  const file = fs.readdirSync(dir).find((name) => name.endsWith('.js'))
  return { file: path.join(dir, file), source: fs.readFileSync(path.join(dir, file), 'utf8') }
}

/** Waits for a condition of the running app, as long as a slow machine may need. */
const until = async (check, what, host) => {
  // The check runs before the deadline is looked at, so a condition that already holds passes at
  // once. Otherwise it is tried about every 20 ms for 15 seconds.
  const deadline = Date.now() + 15000
  while (!check()) {
    if (Date.now() > deadline) {
      const errors = host.errors.map((error) => error.message).join('\n')
      assert.fail(`${what} never happened; on screen: ${host.texts().join(' | ')}\n${errors}`)
    }
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/** A phone built for `env`, started from cold with the given storage. */
const startPhone = (platform, env, storage = {}, server) => {
  // Each call runs the config step in its own process, then builds a host with separate storage
  // and logs. The bundle must be loaded before runApplication, because loading it is what
  // registers AppRegistry.
  const host = createNativeHost({
    platform,
    appConfig: embeddedConfig(env),
    ...storage,
    server,
  })
  host.load(bundles[platform].source, bundles[platform].file)
  host.runApplication('main')
  return host
}

/**
 * Errors reach the host by two routes, reported exceptions and console.error lines. Both are
 * joined here, so an empty list rules out either kind.
 */
const jsErrors = (host) =>
  host.errors
    .map((error) => error.message)
    .concat(host.logs.filter((line) => line.level === 'error').map((line) => line.text))

before(() => {
  for (const platform of PLATFORMS) bundles[platform] = exportBundle(platform)
})
after(() => fs.rmSync(outDir, { recursive: true, force: true }))

for (const platform of PLATFORMS) {
  describe(`the ${platform} bundle`, () => {
    it('registers the root and draws Welcome on a fresh phone, with no JavaScript error', async () => {
      const host = startPhone(platform, {})
      await until(() => WELCOME.every((text) => host.texts().includes(text)), 'Welcome', host)
      // The wait above accepts the four texts among others and in any order; this comparison also
      // demands that order and nothing else on screen.
      assert.deepEqual(host.texts(), WELCOME)
      assert.ok(host.registeredApps().includes('main'))
      assert.ok(host.registeredApps().includes('QuilloryMobile'))
      // Every screen's code is fetched once the first one shows; all of it must load here too.
      await new Promise((resolve) => setTimeout(resolve, 300))
      assert.deepEqual(jsErrors(host), [])
      assert.deepEqual(host.requests, [])
    })

    it('says once that push is not configured when the build has no Firebase app', async () => {
      const host = startPhone(platform, {})
      await until(() => host.texts().includes('Log In'), 'Welcome', host)
      // Lines of every level are counted, so a repeat logged at another level would also break the
      // count of one.
      const said = host.logs.filter((line) => line.text.includes('push not configured'))
      assert.equal(said.length, 1)
      assert.match(said[0].text, /No Firebase App '\[DEFAULT\]' has been created/)
      assert.equal(said[0].level, 'warn')
    })

    it('opens Home for a signed-in member and asks the environment’s server for matches', async () => {
      // Replies depend on the path alone, whatever the host name. The wrong server would therefore
      // still get an answer, and the URL checks below are what catch it.
      const server = ({ url }) => {
        const { pathname } = new URL(url)
        if (pathname === '/v1/user') return { status: 200, body: MEMBER }
        if (pathname === '/v1/matches') return { status: 200, body: [] }
        return { status: 200, body: {} }
      }
      const host = startPhone(
        platform,
        { APP_ENV: 'staging', STAGING_BASE_URL: 'https://staging.example.test' },
        SIGNED_IN,
        server,
      )
      // A function rather than a value, because host.requests grows while the app runs and each
      // poll has to search it again.
      const matches = () =>
        host.requests.find((request) => request.url === 'https://staging.example.test/v1/matches')
      await until(matches, 'GET /v1/matches', host)
      assert.equal(matches().method, 'GET')
      // The host records header names as the app sent them, without changing case, so the capitals
      // matter here.
      assert.equal(matches().headers.AUTHORIZATION, `Bearer ${TOKEN}`)
      await until(() => host.texts().includes('Find Girls Near You'), 'Home', host)
      assert.ok(!host.texts().includes('Log In'))
      for (const request of host.requests) {
        assert.ok(request.url.startsWith('https://staging.example.test/v1/'), request.url)
      }
      assert.deepEqual(jsErrors(host), [])
    })

    it('talks to the production server a release build embeds when told nothing', async () => {
      const host = startPhone(
        platform,
        { PRODUCTION_BASE_URL: 'https://api.example.test' },
        SIGNED_IN,
        () => ({ status: 200, body: [] }),
      )
      // No APP_ENV is given, so the config step has to settle on production by itself. The loop
      // covers the requests made up to the moment the first one is noticed.
      await until(() => host.requests.length > 0, 'a request', host)
      for (const request of host.requests) {
        assert.ok(request.url.startsWith('https://api.example.test/v1/'), request.url)
      }
    })
  })
}
