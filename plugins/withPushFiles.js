// Push through Firebase needs the deployer's own files. Without either, the build goes on without
// push (the app says so at start); with only one, the other platform's build stops here, naming
// the setting, instead of shipping an app whose push silently never works.
const { withAndroidManifest, withDangerousMod, withInfoPlist } = require('expo/config-plugins')

const SETTINGS = {
  android: { name: 'GOOGLE_SERVICES_JSON', file: 'google-services.json' },
  ios: { name: 'GOOGLE_SERVICE_INFO_PLIST', file: 'GoogleService-Info.plist' },
}

const missing = (platform) => {
  const { name, file } = SETTINGS[platform]
  return `${name} is not set: push on ${platform} needs Firebase's ${file} (docs/phones.md).`
}

const withPushFiles = (config) => {
  const android = Boolean(config.android && config.android.googleServicesFile)
  const ios = Boolean(config.ios && config.ios.googleServicesFile)
  if (!android && !ios) {
    // Said where the native project is made, not on every read of the config.
    const warn = (config) => {
      console.warn(
        `Push is not configured: set ${SETTINGS.android.name} and ${SETTINGS.ios.name} to Firebase's files (docs/phones.md).`,
      )
      return config
    }
    return withInfoPlist(withAndroidManifest(config, warn), warn)
  }
  // Dangerous mods run before the others, so this is said before Firebase's plugin fails vaguely.
  for (const [platform, given] of [
    ['android', android],
    ['ios', ios],
  ]) {
    if (!given) {
      config = withDangerousMod(config, [
        platform,
        () => {
          throw new Error(missing(platform))
        },
      ])
    }
  }
  return config
}

module.exports = withPushFiles
