import type { ConfigContext, ExpoConfig } from 'expo/config'

// Every deployment setting is read here at build time and handed to the bundle through `extra`;
// src/config/settings.ts documents each one and its default.
const appEnv =
  process.env.APP_ENV ?? (process.env.NODE_ENV === 'production' ? 'production' : 'development')

const setting = (name: string): string | undefined => {
  const value = process.env[name]
  return value === undefined || value === '' ? undefined : value
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillory',
  slug: 'quillory',
  version: '3.1.0',
  orientation: 'portrait',
  scheme: 'quillory',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'com.quillory.mobile',
    supportsTablet: false,
    infoPlist: {
      NSLocationWhenInUseUsageDescription: 'Quillory uses your location to find members near you.',
      NSCameraUsageDescription: 'Quillory uses the camera to take your profile photos.',
      NSPhotoLibraryUsageDescription: 'Quillory reads your photo library to pick profile photos.',
      NSContactsUsageDescription: 'Quillory reads your contacts so you can invite friends.',
    },
  },
  android: {
    package: 'com.brellix.hookup',
    permissions: [
      'ACCESS_FINE_LOCATION',
      'ACCESS_COARSE_LOCATION',
      'CAMERA',
      'READ_CONTACTS',
      'POST_NOTIFICATIONS',
    ],
  },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: ['expo-secure-store', 'expo-font', 'expo-video', 'expo-updates'],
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
