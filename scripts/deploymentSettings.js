// The deployment settings that app.config.ts reads into a build, by their environment names.
// Metro keys its cache on them, and the phone checks clear them before running a build's config.
const DEPLOYMENT_SETTINGS = [
  'APP_ENV',
  'NODE_ENV',
  'API_BASE_URL',
  'PRODUCTION_BASE_URL',
  'STAGING_BASE_URL',
  'PRODUCTION_CODE_PUSH_KEY',
  'STAGING_CODE_PUSH_KEY',
  'GA_TRACKING_ID',
  'APP_STORE_ID',
  'SUPPORT_EMAIL',
  'INVITATION_LINK',
  'TERMS_URL',
  'PRIVACY_URL',
  'PARTNERS_URL',
  'INTRO_VIDEO_URL',
  'BUGSNAG_API_KEY',
  'UPDATES_URL',
]

module.exports = { DEPLOYMENT_SETTINGS }
