// Release builds are signed with the upload key named by the environment where gradle runs; the
// keystore and its passwords are never part of the project. Without them the release build is
// left unsigned (and says so), never signed with the debug key.
const { withAppBuildGradle } = require('expo/config-plugins')

const MARK = '// quillory: release signing from the environment'

const RELEASE_CONFIG = `
        ${MARK}
        release {
            def keystore = System.getenv('ANDROID_KEYSTORE_PATH')
            if (keystore) {
                storeFile file(keystore)
                storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')
                keyAlias System.getenv('ANDROID_KEY_ALIAS')
                keyPassword System.getenv('ANDROID_KEY_PASSWORD')
            }
        }`

const RELEASE_USE = `signingConfig System.getenv('ANDROID_KEYSTORE_PATH') ? signingConfigs.release : null
            if (!System.getenv('ANDROID_KEYSTORE_PATH') && gradle.startParameter.taskNames.any { it.toLowerCase().contains('release') }) {
                logger.warn('ANDROID_KEYSTORE_PATH is not set: the release build is unsigned (docs/phones.md).')
            }`

const signRelease = (contents) => {
  if (contents.includes(MARK)) return contents
  const withConfig = contents.replace(/signingConfigs\s*\{/, (match) => match + RELEASE_CONFIG)
  const withUse = withConfig.replace(
    /(release\s*\{[^{}]*?)signingConfig signingConfigs\.debug/,
    (_, head) => head + RELEASE_USE,
  )
  if (withConfig === contents || withUse === withConfig) {
    throw new Error('Release signing: android/app/build.gradle is not laid out as expected.')
  }
  return withUse
}

const withReleaseSigning = (config) =>
  withAppBuildGradle(config, (config) => {
    config.modResults.contents = signRelease(config.modResults.contents)
    return config
  })

module.exports = withReleaseSigning
module.exports.signRelease = signRelease
