// The native projects a deployer gets from `expo prebuild`: permissions, usage texts, push,
// frameworks, signing and build numbers, read from the generated files.
const assert = require('node:assert/strict')
const fs = require('node:fs')
const path = require('node:path')
const { after, before, describe, it } = require('node:test')

const { prebuild, read, remove } = require('./project')

const FIREBASE = {
  GOOGLE_SERVICES_JSON: 'scripts/smoke/fixtures/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: 'scripts/smoke/fixtures/GoogleService-Info.plist',
}

const OUR_USAGE_TEXTS = {
  NSCameraUsageDescription: 'Quillory uses the camera to take your profile photos.',
  NSContactsUsageDescription: 'Quillory reads your contacts so you can invite friends.',
  NSLocationWhenInUseUsageDescription: 'Quillory uses your location to find members near you.',
  NSPhotoLibraryUsageDescription: 'Quillory reads your photo library to pick profile photos.',
}

/** `<key>K</key><string>V</string>` pairs of a plist, enough for the flat keys read here. */
const plistStrings = (text) =>
  Object.fromEntries(
    [...text.matchAll(/<key>([^<]+)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]),
  )

/**
 * Sorts each self-closing uses-permission tag by whether it carries tools:node="remove". Such a
 * tag tells the manifest merger to drop the permission even when a library's manifest asks for it,
 * so its presence is not a request. A plain CAMERA tag puts 'CAMERA' in kept; the same tag with
 * the marker puts it in removed.
 */
const permissions = (manifest) => {
  const kept = []
  const removed = []
  for (const [tag] of manifest.matchAll(/<uses-permission [^>]*\/>/g)) {
    // The name must start with android.permission.; with any other prefix match returns null and
    // the index throws, failing the test that called this.
    const name = tag.match(/android:name="android\.permission\.([^"]+)"/)[1]
    ;(tag.includes('tools:node="remove"') ? removed : kept).push(name)
  }
  return { kept, removed }
}

describe('prebuild with Firebase files', () => {
  let project
  // One prebuild serves every test in this suite, so the tests must only read the generated
  // project. The output is passed as the assertion message so that a failed run shows its own log.
  before(() => {
    project = prebuild({ ...FIREBASE, BUILD_NUMBER: '17' })
    assert.equal(project.status, 0, project.output)
  })
  after(() => remove(project.dir))

  it('asks Android only for what the app uses', () => {
    const { kept, removed } = permissions(
      read(project.dir, 'android/app/src/main/AndroidManifest.xml'),
    )
    // Both lists are checked because one name can appear in two tags, once marked for removal and
    // once plain.
    for (const name of ['RECORD_AUDIO', 'WRITE_CONTACTS', 'SYSTEM_ALERT_WINDOW']) {
      assert.ok(removed.includes(name), `${name} is removed from the merged manifest`)
      assert.ok(!kept.includes(name), `${name} is not asked for`)
    }
    for (const name of ['ACCESS_FINE_LOCATION', 'CAMERA', 'READ_CONTACTS', 'POST_NOTIFICATIONS']) {
      assert.ok(kept.includes(name), `${name} is asked for`)
    }
  })

  it('carries our four usage texts and no other', () => {
    const plist = read(project.dir, 'ios/Quillory/Info.plist')
    // Info.plist holds many other string keys, so only the usage texts are compared. A fifth usage
    // text added by a library fails the test just as a missing or reworded one does.
    const texts = Object.fromEntries(
      Object.entries(plistStrings(plist)).filter(([key]) => key.endsWith('UsageDescription')),
    )
    assert.deepEqual(texts, OUR_USAGE_TEXTS)
    // The pattern allows only whitespace after the opening array tag, so remote-notification has
    // to be the first background mode.
    assert.match(
      plist,
      /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/,
    )
  })

  it('sets the push entitlement for store builds', () => {
    const entitlements = read(project.dir, 'ios/Quillory/Quillory.entitlements')
    assert.match(entitlements, /<key>aps-environment<\/key>\s*<string>production<\/string>/)
  })

  it('links the pods as dynamic frameworks and keeps Hermes', () => {
    const properties = JSON.parse(read(project.dir, 'ios/Podfile.properties.json'))
    assert.equal(properties['ios.useFrameworks'], 'dynamic')
    assert.equal(properties['expo.jsEngine'], 'hermes')
    assert.match(read(project.dir, 'android/gradle.properties'), /^hermesEnabled=true$/m)
  })

  it("wires Firebase's files and plugin into both projects", () => {
    assert.match(
      read(project.dir, 'android/build.gradle'),
      /classpath 'com\.google\.gms:google-services:/,
    )
    assert.match(
      read(project.dir, 'android/app/build.gradle'),
      /apply plugin: 'com\.google\.gms\.google-services'/,
    )
    assert.equal(
      read(project.dir, 'android/app/google-services.json'),
      read(project.dir, FIREBASE.GOOGLE_SERVICES_JSON),
    )
    // A copied file alone does not reach the app bundle; the Xcode project must also list it among
    // its resources, hence the second check.
    assert.ok(fs.existsSync(path.join(project.dir, 'ios/Quillory/GoogleService-Info.plist')))
    assert.match(
      read(project.dir, 'ios/Quillory.xcodeproj/project.pbxproj'),
      /GoogleService-Info\.plist in Resources/,
    )
    assert.match(read(project.dir, 'ios/Quillory/AppDelegate.swift'), /FirebaseApp\.configure\(\)/)
  })

  it('gives Android notifications our icon and colour', () => {
    const manifest = read(project.dir, 'android/app/src/main/AndroidManifest.xml')
    assert.match(
      manifest,
      /default_notification_icon" android:resource="@drawable\/notification_icon"/,
    )
    assert.match(
      manifest,
      /default_notification_color" android:resource="@color\/notification_icon_color"/,
    )
    // The earlier pattern accepts the icon entry under any prefix and any number of times. This
    // count requires exactly one messaging entry, so a duplicate fails.
    assert.equal(manifest.match(/messaging\.default_notification_icon/g).length, 1)
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      const icon = `android/app/src/main/res/drawable-${density}/notification_icon.png`
      assert.ok(fs.existsSync(path.join(project.dir, icon)), icon)
    }
    assert.match(
      read(project.dir, 'android/app/src/main/res/values/colors.xml'),
      /notification_icon_color">#189994</,
    )
  })

  it('signs releases from the environment, never with the debug key, and numbers the build', () => {
    const gradle = read(project.dir, 'android/app/build.gradle')
    // Starts at buildTypes so that a release block under signingConfigs, if it comes earlier, is
    // not taken for the release build type. If buildTypes is absent, indexOf gives -1, the slice
    // keeps one character and the next match fails.
    const release = gradle.slice(gradle.indexOf('buildTypes'))
    assert.match(
      release,
      /release \{[^}]*signingConfig System\.getenv\('ANDROID_KEYSTORE_PATH'\) \? signingConfigs\.release : null/,
    )
    // A debug build type placed before release may use the debug key, so the search begins at the
    // release block. It runs on to the end of the file, so a debug block placed after release
    // would fail it too.
    assert.doesNotMatch(
      release.slice(release.indexOf('release {')),
      /signingConfig signingConfigs\.debug/,
    )
    assert.match(gradle, /storePassword System\.getenv\('ANDROID_KEYSTORE_PASSWORD'\)/)
    // The 17 is the BUILD_NUMBER given to prebuild in the before hook. The word boundary keeps 170
    // from passing.
    assert.match(gradle, /versionCode 17\b/)
    assert.match(
      read(project.dir, 'ios/Quillory/Info.plist'),
      /<key>CFBundleVersion<\/key>\s*<string>17<\/string>/,
    )
  })

  it('applies the light style on Android through expo-system-ui', () => {
    assert.match(
      read(project.dir, 'android/app/src/main/res/values/strings.xml'),
      /expo_system_ui_user_interface_style" translatable="false">light</,
    )
  })

  // Only the setting of the variable on gradle tasks is checked; the pattern ends at the comma, so
  // the value is not.
  it('tells the config step whether gradle builds a debug variant', () => {
    assert.match(
      read(project.dir, 'android/build.gradle'),
      /task\.environment\('QUILLORY_BUILD_VARIANT'/,
    )
  })
})

describe('prebuild without Firebase files', () => {
  it('goes on without push and says so, naming the settings', () => {
    const project = prebuild()
    try {
      assert.equal(project.status, 0, project.output)
      assert.match(
        project.output,
        /Push is not configured: set GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST/,
      )
      // These are the reverse of the wiring checks in the suite above: with no Firebase files,
      // neither the gradle plugin nor the background mode may appear.
      assert.doesNotMatch(read(project.dir, 'android/app/build.gradle'), /google-services/)
      assert.doesNotMatch(read(project.dir, 'ios/Quillory/Info.plist'), /remote-notification/)
    } finally {
      remove(project.dir)
    }
  })

  // Each row names a platform, gives only the other platform's file, and holds the message
  // expected. Having neither file is accepted, as the test above shows, but having one stops the
  // platform that lacks its own.
  const halves = [
    [
      'ios',
      { GOOGLE_SERVICES_JSON: FIREBASE.GOOGLE_SERVICES_JSON },
      /GOOGLE_SERVICE_INFO_PLIST is not set: push on ios needs Firebase's GoogleService-Info\.plist/,
    ],
    [
      'android',
      { GOOGLE_SERVICE_INFO_PLIST: FIREBASE.GOOGLE_SERVICE_INFO_PLIST },
      /GOOGLE_SERVICES_JSON is not set: push on android needs Firebase's google-services\.json/,
    ],
  ]
  for (const [platform, env, message] of halves) {
    it(`stops the ${platform} project when only the other platform's file is given`, () => {
      const project = prebuild(env, ['--platform', platform])
      try {
        // A non-zero status could come from any failure, so the message check ties it to the
        // missing setting.
        assert.notEqual(project.status, 0)
        assert.match(project.output, message)
      } finally {
        remove(project.dir)
      }
    })
  }
})
