// Metro's cache does not know the deployment settings that app.config.ts reads, so they are part
// of its cache key: every build carries the settings it was built with, whatever the command.
const crypto = require('node:crypto')
const path = require('node:path')
const { getDefaultConfig } = require('expo/metro-config')
const { FileStore } = require('metro-cache')

const { DEPLOYMENT_SETTINGS: SETTINGS } = require('./scripts/deploymentSettings')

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
