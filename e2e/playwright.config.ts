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

/**
 * `E2E_CLUSTER=N`: each journey server is N server processes behind nginx (scripts/cluster.js) on
 * the same address, sharing a database file (or DATABASE_URL), REDIS_URL and PHOTO_DIR; the
 * quiet world's processes take E2E_PORT+10…, the demo world's E2E_PORT+20…. nginx's access log,
 * with the process that answered each request, stays in `e2e/artifacts/cluster-<port>/`.
 */
const clusterProcesses = Number(process.env.E2E_CLUSTER || 0)
export const clusterDirFor = (at: number) => path.join(__dirname, 'artifacts', `cluster-${at}`)

/**
 * The two worlds must not meet: each cluster gets its own PostgreSQL database (the servers create
 * it) and its own Redis key prefix.
 */
const clusterStores = (at: number): Record<string, string> => {
  const stores: Record<string, string> = {
    DATABASE_FILE: path.join(clusterDirFor(at), 'quillory.db'),
  }
  const databaseUrl = process.env.DATABASE_URL
  const redisUrl = process.env.REDIS_URL
  if (databaseUrl) {
    const url = new URL(databaseUrl)
    url.pathname = `${url.pathname.replace(/\/$/, '') || '/quillory'}_e2e_${at}`
    stores.DATABASE_URL = url.toString()
  }
  if (redisUrl) {
    // Pub/sub channels ignore database numbers, so the worlds are kept apart by their keys' prefix.
    stores.REDIS_URL = redisUrl
    stores.REDIS_PREFIX = `quillory-e2e-${at}:`
  }
  return stores
}

// The build calls the server that serves it (API_BASE_URL=same-origin), so both servers share it.
const server = (at: number, env: Record<string, string>) => ({
  command:
    clusterProcesses > 0
      ? `node scripts/cluster.js --fresh --processes ${clusterProcesses} --port ${at}` +
        ` --backend-port ${port + 10 * (at - port + 1)} --dir ${clusterDirFor(at)}`
      : 'npx tsx server/main.ts',
  cwd: root,
  url: `http://localhost:${at}/`,
  reuseExistingServer: false,
  timeout: 60_000,
  stdout: 'ignore' as const,
  // The cluster stops its servers and nginx itself, which a kill of its process group would skip.
  gracefulShutdown: { signal: 'SIGTERM' as const, timeout: 10_000 },
  env: {
    PORT: String(at),
    ...(clusterProcesses > 0 ? clusterStores(at) : { DATABASE_FILE: ':memory:' }),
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
