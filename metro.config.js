// Metro's cache does not know the deployment settings that app.config.ts reads, so they are part
// of its cache key: every build carries the settings it was built with, whatever the command.
const crypto = require('node:crypto')
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')
const { FileStore } = require('metro-cache')

const SETTINGS = [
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

const settingsKey = crypto
  .createHash('sha256')
  .update(JSON.stringify(SETTINGS.map((name) => [name, process.env[name] ?? ''])))
  .digest('hex')
  .slice(0, 16)

const config = getDefaultConfig(__dirname)
config.cacheVersion = settingsKey
// Each checkout (or each parallel build, through METRO_CACHE_DIR) keeps its own cache.
config.cacheStores = [
  new FileStore({
    root: process.env.METRO_CACHE_DIR || path.join(__dirname, 'node_modules', '.cache', 'metro'),
  }),
]

module.exports = config
