import { defineConfig } from '@playwright/test'
import os from 'node:os'
import path from 'node:path'

// The demo server's settings as `npm start` runs it.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { demoServerEnv } = require('../scripts/demo-env') as {
  demoServerEnv: Record<string, string>
}

const port = Number(process.env.E2E_PORT ?? 5055)
/** The demo world (`*.world.e2e.ts`) runs against its own server on the next port. */
const worldPort = port + 1
export const baseURL = `http://localhost:${port}`
export const worldBaseURL = `http://localhost:${worldPort}`
export const outboxFileFor = (url: string) =>
  path.join(os.tmpdir(), `quillory-e2e-outbox-${new URL(url).port}.jsonl`)
export const outboxFile = outboxFileFor(baseURL)

const root = path.join(__dirname, '..')
const webDir = process.env.E2E_DIST ?? 'dist-e2e'

// The build calls the server that serves it (API_BASE_URL=same-origin), so both servers share it.
const server = (at: number, env: Record<string, string>) => ({
  command: 'npx tsx server/main.ts',
  cwd: root,
  url: `http://localhost:${at}/`,
  reuseExistingServer: false,
  timeout: 60_000,
  stdout: 'ignore' as const,
  env: {
    PORT: String(at),
    DATABASE_FILE: ':memory:',
    WEB_DIR: webDir,
    SMS_OUTBOX: outboxFileFor(`http://localhost:${at}`),
    // A retried journey signs the same member in again at once.
    CODE_RESEND_SECONDS: '0',
    ...env,
  },
})

export default defineConfig({
  testDir: '.',
  outputDir: `./artifacts/results-${port}`,
  // One server and one database per project; journeys make their own members.
  workers: 1,
  timeout: 120_000,
  expect: { timeout: 15_000 },
  // One retry absorbs a slow first load on a busy machine; the list still names every journey that
  // needed it as flaky, a fault to look into rather than one hidden.
  retries: 1,
  reporter: [['list']],
  globalSetup: require.resolve('./global-setup'),
  use: {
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
  projects: [
    {
      // The quiet world: demo members neither like back nor answer unless a journey makes them.
      name: 'default',
      testMatch: '**/*.e2e.ts',
      testIgnore: '**/*.world.e2e.ts',
      use: { baseURL },
    },
    {
      // The demo world as a newcomer meets it: simulation on, members placed near each sign-up.
      name: 'world',
      testMatch: '**/*.world.e2e.ts',
      use: { baseURL: worldBaseURL },
    },
  ],
  webServer: [
    server(port, {
      SEED: 'demo',
      SEED_RANDOM: '7',
      SIMULATION: 'off',
      REPLY_DELAY_MS: '500',
      BATCH_HOURS: '0.5',
      // The journeys sign up many members from this one address.
      RATE_LIMITS: 'off',
    }),
    server(worldPort, { ...demoServerEnv, SIMULATION: 'on', LOG_LEVEL: 'warn' }),
  ],
})
