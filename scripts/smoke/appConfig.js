/* global __dirname */
// The config step of a native build, run as gradle and Xcode run it: expo-constants' own script,
// in the project folder, with only the environment the build machine gives it.
const { spawnSync } = require('node:child_process')
const fs = require('node:fs')
const os = require('node:os')
const path = require('node:path')

const { DEPLOYMENT_SETTINGS } = require('../deploymentSettings')

const ROOT = path.resolve(__dirname, '..', '..')

/** Every variable that chooses or carries a deployment setting; none leaks in from the caller. */
const DEPLOYMENT_VARIABLES = [
  ...DEPLOYMENT_SETTINGS,
  // What the native build step itself sets: its variant, its number, the push files.
  'CONFIGURATION',
  'QUILLORY_BUILD_VARIANT',
  'BUILD_NUMBER',
  'GOOGLE_SERVICES_JSON',
  'GOOGLE_SERVICE_INFO_PLIST',
]

const buildEnvironment = (env = {}) => {
  const clean = { ...process.env }
  for (const name of DEPLOYMENT_VARIABLES) delete clean[name]
  return { ...clean, ...env }
}

/** What the native build embeds as `app.config` (the bundle's `Constants.expoConfig`). */
const embeddedConfig = (env = {}, projectRoot = ROOT) => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'app-config-'))
  try {
    const script = path.join(ROOT, 'node_modules/expo-constants/scripts/getAppConfig.js')
    const result = spawnSync(process.execPath, [script, projectRoot, out], {
      cwd: projectRoot,
      env: buildEnvironment(env),
      encoding: 'utf8',
    })
    if (result.status !== 0) {
      const error = new Error(`config step failed: ${result.stderr}`)
      error.stderr = result.stderr
      throw error
    }
    return JSON.parse(fs.readFileSync(path.join(out, 'app.config'), 'utf8'))
  } finally {
    fs.rmSync(out, { recursive: true, force: true })
  }
}

module.exports = { ROOT, buildEnvironment, embeddedConfig }
