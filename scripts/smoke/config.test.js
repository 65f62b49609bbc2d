// What a phone build carries, decided where the native build runs (gradle's and Xcode's config
// step), for each environment and each eas.json profile.
const assert = require('node:assert/strict')
const fs = require('node:fs')
const path = require('node:path')
const { describe, it } = require('node:test')

const { ROOT, embeddedConfig } = require('./appConfig')

const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8'))

/** A profile's env with the profiles it extends under it, as EAS merges them. */
const profileEnv = (name) => {
  // The parent's variables are spread first and the profile's own last, so the profile wins. With
  // A=1, B=1 in the parent and B=2 here, the result is A=1, B=2. The recursion follows a chain of
  // extends, and a profile without env adds nothing.
  const profile = eas.build[name]
  return { ...(profile.extends ? profileEnv(profile.extends) : {}), ...profile.env }
}

describe('the environment a native build embeds', () => {
  // Each row holds the test's name, the variables passed to the config step and the appEnv
  // expected. Deployment variables of the calling shell are stripped by buildEnvironment, so they
  // cannot tip a case.
  const cases = [
    ['a release build told nothing', {}, 'production'],
    ["Xcode's Release configuration", { CONFIGURATION: 'Release' }, 'production'],
    ["Xcode's Debug configuration", { CONFIGURATION: 'Debug' }, 'development'],
    ['a gradle debug task', { QUILLORY_BUILD_VARIANT: 'debug' }, 'development'],
    ['a gradle release task', { QUILLORY_BUILD_VARIANT: 'release' }, 'production'],
    ['`expo start`', { NODE_ENV: 'development' }, 'development'],
    ['APP_ENV over a debug variant', { APP_ENV: 'staging', CONFIGURATION: 'Debug' }, 'staging'],
    ['APP_ENV=development on a release', { APP_ENV: 'development' }, 'development'],
  ]
  for (const [name, env, expected] of cases) {
    it(`${name}: ${expected}`, () => {
      assert.equal(embeddedConfig(env).extra.appEnv, expected)
    })
  }

  it('carries the settings given where the native build runs, and only those', () => {
    const config = embeddedConfig({
      APP_ENV: 'staging',
      STAGING_BASE_URL: 'https://staging.example.test',
      BUGSNAG_API_KEY: 'b'.repeat(32),
      ANDROID_KEYSTORE_PASSWORD: 'never-embedded',
    })
    assert.equal(config.extra.stagingBaseUrl, 'https://staging.example.test')
    assert.equal(config.extra.bugsnagApiKey, 'b'.repeat(32))
    assert.equal(config.extra.apiBaseUrl, undefined)
    // Searching the serialised config finds the value at any depth and under any key, which a
    // check of one named field would miss.
    assert.ok(!JSON.stringify(config).includes('never-embedded'))
  })

  it('refuses an environment it does not know, naming the setting', () => {
    // The config script runs in a child process, so its refusal arrives as a non-zero exit.
    // embeddedConfig puts the script's stderr in the error message, and that is where the pattern
    // matches.
    assert.throws(() => embeddedConfig({ APP_ENV: 'prod' }), /APP_ENV is "prod"/)
  })

  it('takes the version code and build number from BUILD_NUMBER', () => {
    const config = embeddedConfig({ BUILD_NUMBER: '42' })
    // One setting gives two types: the number 42 for Android and the string '42' for iOS. Without
    // it the Android code falls back to 1, and a fraction such as 4.2 is refused.
    assert.equal(config.android.versionCode, 42)
    assert.equal(config.ios.buildNumber, '42')
    assert.equal(embeddedConfig({}).android.versionCode, 1)
    assert.throws(() => embeddedConfig({ BUILD_NUMBER: '4.2' }), /BUILD_NUMBER is "4.2"/)
  })

  it('names the Firebase setting whose file is not there', () => {
    assert.throws(
      () => embeddedConfig({ GOOGLE_SERVICES_JSON: 'nowhere/google-services.json' }),
      /GOOGLE_SERVICES_JSON names nowhere\/google-services.json/,
    )
  })
})

describe('the eas.json profiles', () => {
  it('has the three environments', () => {
    assert.deepEqual(
      Object.keys(eas.build)
        .filter((name) => name !== 'base')
        .sort(),
      ['development', 'production', 'staging'],
    )
  })

  for (const name of ['development', 'staging', 'production']) {
    it(`${name}: the build embeds its environment and its server`, () => {
      const env = profileEnv(name)
      const config = embeddedConfig(env)
      assert.equal(config.extra.appEnv, name)
      // Production has no entry, so the lookup gives undefined and the ?? further down picks
      // productionBaseUrl.
      const server = { development: 'apiBaseUrl', staging: 'stagingBaseUrl' }[name]
      const expected = {
        development: env.API_BASE_URL,
        staging: env.STAGING_BASE_URL,
        production: env.PRODUCTION_BASE_URL,
      }[name]
      assert.equal(config.extra[server ?? 'productionBaseUrl'], expected)
      // A profile that lacks its URL would make both sides of the equality above undefined and
      // pass; this match needs a string, so it fails there.
      assert.match(expected, name === 'development' ? /^http:\/\/.+:5000$/ : /^https:\/\//)
    })
  }
})
