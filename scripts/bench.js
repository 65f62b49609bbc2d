// `npm run bench`: every benchmark, each printing its figures against its baseline.
const { spawn } = require('node:child_process')
const fs = require('node:fs')
const os = require('node:os')
const path = require('node:path')

const { ensureChromium } = require('./chromium')
const { expoEnv, run } = require('./run')

const chromium = ensureChromium()
run('npx', ['tsx', 'bench/web.ts'], { CHROMIUM_PATH: chromium })
run('npx', ['tsx', 'bench/phone.ts'])
run('npx', ['tsx', 'bench/server.ts'])
// Two server processes against one behind nginx; the batch draw at a million members on PostgreSQL
// (DATABASE_URL, as `node scripts/services.js start` prints it).
run('npx', ['tsx', 'bench/cluster.ts'])
run('npx', ['tsx', 'bench/drawPostgres.ts'])
run('npx', ['tsx', 'bench/batches.ts'])
run('npx', ['tsx', 'bench/reducer.ts'])

// The swipe benchmark drives the real app against its own server with a batch big enough for two
// rounds of 20 swipes (unthrottled, then with the CPU slowed).
const PORT = process.env.BENCH_PORT || '5088'
const outbox = path.join(os.tmpdir(), `quillory-bench-outbox-${process.pid}.jsonl`)
run(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', 'bench/out/swipe-web', '--clear'],
  {
    ...expoEnv,
    APP_ENV: 'development',
    API_BASE_URL: `http://localhost:${PORT}`,
  },
)
// Its own process group, so stopping it stops the server and not only a wrapper.
const server = spawn(path.join('node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  stdio: 'ignore',
  detached: true,
  env: {
    ...process.env,
    PORT,
    DATABASE_FILE: ':memory:',
    WEB_DIR: 'bench/out/swipe-web',
    SEED: 'demo',
    SIMULATION: 'off',
    BATCH_SIZE: '45',
    SMS_OUTBOX: outbox,
    // The conversation benchmark signs up its own members and stores 2,000 messages in seconds.
    RATE_LIMITS: 'off',
    MESSAGES_PER_MINUTE: '100000',
  },
})
// A failing benchmark ends the process at once (run exits), so the server is stopped on exit too.
const stopServer = () => {
  try {
    process.kill(-server.pid, 'SIGTERM')
  } catch {
    // already gone
  }
  fs.rmSync(outbox, { force: true })
}
process.on('exit', stopServer)

const waitForServer = async () => {
  for (let i = 0; i < 120; i++) {
    try {
      if ((await fetch(`http://localhost:${PORT}/`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500))
  }
  throw new Error('bench server did not start')
}
waitForServer()
  .then(() => {
    run('npx', ['tsx', 'bench/swipe.ts'], {
      CHROMIUM_PATH: chromium,
      BENCH_URL: `http://localhost:${PORT}/`,
      SMS_OUTBOX: outbox,
    })
    run('npx', ['tsx', 'bench/conversationScroll.ts'], {
      CHROMIUM_PATH: chromium,
      BENCH_URL: `http://localhost:${PORT}/`,
      SMS_OUTBOX: outbox,
    })
    run('npx', ['tsx', 'bench/conversation.ts'], {
      CHROMIUM_PATH: chromium,
      BENCH_URL: `http://localhost:${PORT}/`,
      SMS_OUTBOX: outbox,
    })
  })
  .finally(stopServer)
