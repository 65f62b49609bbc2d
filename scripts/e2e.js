// Browser journeys: a web build pointed at a test server, then Playwright against both.
const { ensureChromium } = require('./chromium')
const { compressBuild } = require('./compress')
const { holdStartScripts } = require('./startScripts')
const { expoEnv, run } = require('./run')

const PORT = process.env.E2E_PORT || '5055'
// Parallel runs on one machine each take their own port and build folder.
const DIST = process.env.E2E_DIST || 'dist-e2e'
const chromium = ensureChromium()

if (!process.env.E2E_SKIP_BUILD) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', DIST, '--clear'], {
    ...expoEnv,
    APP_ENV: 'development',
    // Each journey server serves this build and answers its calls, on its own port.
    API_BASE_URL: 'same-origin',
  })
  holdStartScripts(DIST)
  compressBuild(DIST)
}
run(
  'npx',
  ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...process.argv.slice(2)],
  {
    CHROMIUM_PATH: chromium,
    E2E_PORT: PORT,
    E2E_DIST: DIST,
  },
)
