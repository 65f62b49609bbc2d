import { existsSync } from 'node:fs'
import { resolve } from 'node:path'

import type { ConfigContext, ExpoConfig } from 'expo/config'

// Every deployment setting is read here when the build runs and handed to the bundle through
// `extra`; src/config/settings.ts documents each one and its default. On a phone the bundle reads
// the copy of this config that gradle's or Xcode's config step embeds, and that step runs this file
// with neither NODE_ENV nor APP_ENV: whatever is decided here without them is what ships.
const ENVIRONMENTS = ['production', 'staging', 'development'] as const
type Environment = (typeof ENVIRONMENTS)[number]

const setting = (name: string): string | undefined => {
  const value = process.env[name]
  return value === undefined || value === '' ? undefined : value
}

/**
 * APP_ENV when given; otherwise development only where a developer asked for it (`expo start` and
 * Expo's other developer commands set NODE_ENV=development, Xcode's Debug configuration sets
 * CONFIGURATION, gradle's debug tasks set QUILLORY_BUILD_VARIANT through plugins/withBuildVariant),
 * and production everywhere else, release builds included.
 */
const chooseEnvironment = (): Environment => {
  const asked = setting('APP_ENV')
  if (asked !== undefined) {
    if (!(ENVIRONMENTS as readonly string[]).includes(asked)) {
      throw new Error(`APP_ENV is "${asked}"; it must be one of ${ENVIRONMENTS.join(', ')}.`)
    }
    return asked as Environment
  }
  if (process.env.NODE_ENV === 'development') return 'development'
  if (process.env.CONFIGURATION === 'Debug') return 'development'
  if (process.env.QUILLORY_BUILD_VARIANT === 'debug') return 'development'
  return 'production'
}

const appEnv = chooseEnvironment()

/** A positive whole number; the stores refuse anything else as a build number. */
const buildNumber = (): number => {
  const value = setting('BUILD_NUMBER') ?? '1'
  if (!/^[1-9]\d{0,8}$/.test(value)) {
    throw new Error(`BUILD_NUMBER is "${value}"; it must be a whole number from 1 up.`)
  }
  return Number(value)
}

/** A Firebase file named by a setting: its path, checked, or undefined when the setting is unset. */
const firebaseFile = (name: string): string | undefined => {
  const file = setting(name)
  if (file !== undefined && !existsSync(resolve(__dirname, file))) {
    throw new Error(`${name} names ${file}, which does not exist (a path from the project folder).`)
  }
  return file
}

const googleServicesJson = firebaseFile('GOOGLE_SERVICES_JSON')
const googleServiceInfoPlist = firebaseFile('GOOGLE_SERVICE_INFO_PLIST')
const pushConfigured = googleServicesJson !== undefined || googleServiceInfoPlist !== undefined

const NOTIFICATION_COLOR = '#189994'

// Push needs Firebase's own files, which only a deployer has. Without them the build still
// works (the app says "push not configured" at start); plugins/withPushFiles names what is missing.
const pushPlugins: ExpoConfig['plugins'] = pushConfigured
  ? [
      '@react-native-firebase/app',
      // Takes the notification icon and colour from expo-notifications' options below.
      '@react-native-firebase/messaging',
    ]
  : []

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillory',
  slug: 'quillory',
  version: '3.1.0',
  orientation: 'portrait',
  scheme: 'quillory',
  userInterfaceStyle: 'light',
  backgroundColor: '#ffffff',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.quillory.mobile',
    buildNumber: String(buildNumber()),
    supportsTablet: false,
    googleServicesFile: googleServiceInfoPlist,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Quillory uses your location to find members near you.',
      NSCameraUsageDescription: 'Quillory uses the camera to take your profile photos.',
      NSPhotoLibraryUsageDescription: 'Quillory reads your photo library to pick profile photos.',
      NSContactsUsageDescription: 'Quillory reads your contacts so you can invite friends.',
    },
  },
  android: {
    package: 'com.brellix.hookup',
    versionCode: buildNumber(),
    googleServicesFile: googleServicesJson,
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'READ_CONTACTS',
      'POST_NOTIFICATIONS',
    ],
    // Added by libraries' defaults or the native template, used by nothing in the app.
    blockedPermissions: [
      'android.permission.RECORD_AUDIO',
      'android.permission.WRITE_CONTACTS',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.ACCESS_BACKGROUND_LOCATION',
      'android.permission.ACTIVITY_RECOGNITION',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    // `false` leaves out a usage text the library would otherwise add with its generic wording.
    ['expo-secure-store', { faceIDPermission: false }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'Quillory uses your location to find members near you.',
        locationAlwaysAndWhenInUsePermission: false,
        locationAlwaysPermission: false,
        motionUsagePermission: false,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: 'Quillory reads your photo library to pick profile photos.',
        cameraPermission: 'Quillory uses the camera to take your profile photos.',
        microphonePermission: false,
      },
    ],
    [
      'expo-contacts',
      { contactsPermission: 'Quillory reads your contacts so you can invite friends.' },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/images/notification-icon.png',
        color: NOTIFICATION_COLOR,
        // The APNs environment of the push entitlement, fixed when the native project is made (where
        // Expo's commands say NODE_ENV=development): production unless APP_ENV asks otherwise.
        mode: setting('APP_ENV') === 'development' ? 'development' : 'production',
        // Firebase hands over a notification in the background only with this mode.
        enableBackgroundRemoteNotifications: pushConfigured,
      },
    ],
    'expo-font',
    'expo-video',
    'expo-updates',
    'expo-system-ui',
    [
      'expo-build-properties',
      {
        // @react-native-firebase's pods link only as dynamic frameworks.
        ios: { useFrameworks: 'dynamic' },
      },
    ],
    ...pushPlugins,
    './plugins/withPushFiles',
    './plugins/withBuildVariant',
    './plugins/withReleaseSigning',
    './plugins/withSourceMaps',
  ],
  updates: {
    enabled: true,
    checkAutomatically: 'NEVER',
    url: setting('UPDATES_URL'),
    // With a certificate set, an unsigned or badly signed update is refused.
    codeSigningCertificate: './certs/updates-certificate.pem',
    codeSigningMetadata: { keyid: 'main', alg: 'rsa-v1_5-sha256' },
  },
  runtimeVersion: { policy: 'appVersion' },
  extra: {
    appEnv,
    apiBaseUrl: setting('API_BASE_URL'),
    productionBaseUrl: setting('PRODUCTION_BASE_URL'),
    stagingBaseUrl: setting('STAGING_BASE_URL'),
    productionCodePushKey: setting('PRODUCTION_CODE_PUSH_KEY'),
    stagingCodePushKey: setting('STAGING_CODE_PUSH_KEY'),
    gaTrackingId: setting('GA_TRACKING_ID'),
    appStoreId: setting('APP_STORE_ID'),
    supportEmail: setting('SUPPORT_EMAIL'),
    invitationLink: setting('INVITATION_LINK'),
    termsUrl: setting('TERMS_URL'),
    privacyUrl: setting('PRIVACY_URL'),
    partnersUrl: setting('PARTNERS_URL'),
    introVideoUrl: setting('INTRO_VIDEO_URL'),
    bugsnagApiKey: setting('BUGSNAG_API_KEY'),
  },
})
