import Constants from 'expo-constants'

/**
 * Deployment settings, fixed where the build runs: app.config.ts copies them from the environment
 * into `extra`, and on a phone that copy is the one gradle's or Xcode's config step embeds (so they
 * must be set where the native build runs, not only where `expo export` runs). Each one has a default
 * that runs a development build on a fresh machine:
 *
 * | environment variable       | default                                   |
 * |----------------------------|-------------------------------------------|
 * | APP_ENV                    | "development" for `expo start` and debug builds, "production" otherwise (release builds) |
 * | API_BASE_URL               | http://localhost:5000 (development server); "same-origin": the web page's own address |
 * | PRODUCTION_BASE_URL        | https://api.quillory.app                   |
 * | STAGING_BASE_URL           | https://staging-api.quillory.app           |
 * | PRODUCTION_CODE_PUSH_KEY   | none: no update check                      |
 * | STAGING_CODE_PUSH_KEY      | none: no update check                      |
 * | UPDATES_URL                | none: over-the-air updates stay off (native build time) |
 * | GA_TRACKING_ID             | none: events are recorded without an id    |
 * | APP_STORE_ID               | 0000000000                                 |
 * | SUPPORT_EMAIL              | support@quillory.app                       |
 * | INVITATION_LINK            | https://quillory.app/invite                |
 * | TERMS_URL / PRIVACY_URL    | https://quillory.app/terms, /privacy       |
 * | PARTNERS_URL               | https://quillory.app/dating-partners       |
 * | INTRO_VIDEO_URL            | none: the welcome screen shows its still picture |
 * | BUGSNAG_API_KEY            | none: the error reporter stays local       |
 *
 * Read by the native build only (docs/phones.md): BUILD_NUMBER (version code / build number, 1),
 * GOOGLE_SERVICES_JSON and GOOGLE_SERVICE_INFO_PLIST (Firebase's files; none: "push not
 * configured"), ANDROID_KEYSTORE_PATH, ANDROID_KEYSTORE_PASSWORD, ANDROID_KEY_ALIAS and
 * ANDROID_KEY_PASSWORD (release signing; none: the release build is unsigned).
 */
export type Environment = 'production' | 'staging' | 'development'

type Extra = Partial<Record<string, string>>

const extra = (Constants.expoConfig?.extra ?? {}) as Extra

const SAME_ORIGIN = 'same-origin'

// A web build served by the API server itself can use the page's own address, so one build runs
// against a server on any port; off the web there is no page, and the default stands.
const apiAddress = (value: string | undefined): string => {
  const fallback = 'http://localhost:5000'
  if (value !== SAME_ORIGIN) return value ?? fallback
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin
  return origin && origin !== 'null' ? origin : fallback
}

const environments: readonly Environment[] = ['production', 'staging', 'development']

const chosenEnvironment = (value: string | undefined): Environment =>
  environments.includes(value as Environment) ? (value as Environment) : 'production'

export const settings = {
  appEnv: chosenEnvironment(extra.appEnv),
  developmentBaseUrl: apiAddress(extra.apiBaseUrl),
  productionBaseUrl: extra.productionBaseUrl ?? 'https://api.quillory.app',
  stagingBaseUrl: extra.stagingBaseUrl ?? 'https://staging-api.quillory.app',
  productionCodePushKey: extra.productionCodePushKey,
  stagingCodePushKey: extra.stagingCodePushKey,
  gaTrackingId: extra.gaTrackingId,
  appStoreId: extra.appStoreId ?? '0000000000',
  supportEmail: extra.supportEmail ?? 'support@quillory.app',
  invitationLink: extra.invitationLink ?? 'https://quillory.app/invite',
  termsUrl: extra.termsUrl ?? 'https://quillory.app/terms',
  privacyUrl: extra.privacyUrl ?? 'https://quillory.app/privacy',
  partnersUrl: extra.partnersUrl ?? 'https://quillory.app/dating-partners',
  introVideoUrl: extra.introVideoUrl,
  bugsnagApiKey: extra.bugsnagApiKey,
}
