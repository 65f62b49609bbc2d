import { defineConfig } from '@playwright/test'
import os from 'node:os'
import path from 'node:path'

const port = Number(process.env.E2E_PORT ?? 5055)
export const baseURL = `http://localhost:${port}`
export const outboxFile = path.join(os.tmpdir(), `quillory-e2e-outbox-${port}.jsonl`)

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.e2e.ts',
  outputDir: `./artifacts/results-${port}`,
  // One server and one database for every journey; journeys make their own members.
  workers: 1,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  // One retry absorbs a slow first load on a busy machine; the list still names every journey that
  // needed it as flaky, a fault to look into rather than one hidden.
  retries: 1,
  reporter: [['list']],
  globalSetup: require.resolve('./global-setup'),
  use: {
    baseURL,
    viewport: { width: 414, height: 860 },
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
      ],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    cwd: path.join(__dirname, '..'),
    url: `${baseURL}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: 'ignore',
    env: {
      PORT: String(port),
      DATABASE_FILE: ':memory:',
      WEB_DIR: process.env.E2E_DIST ?? 'dist-e2e',
      SEED: 'demo',
      SEED_RANDOM: '7',
      SIMULATION: 'off',
      SMS_OUTBOX: outboxFile,
      REPLY_DELAY_MS: '500',
      BATCH_HOURS: '0.5',
      // The journeys sign up many members from this one address.
      RATE_LIMITS: 'off',
      // A retried journey signs the same member in again at once.
      CODE_RESEND_SECONDS: '1',
    },
  },
})
