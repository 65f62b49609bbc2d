// `npm start`: the web build and the dev API server with demo members, on one address.
const { spawn, spawnSync } = require('node:child_process')

const { compressBuild } = require('./compress')
const { holdStartScripts } = require('./startScripts')
const { demoServerEnv } = require('./demo-env')
const { expoEnv } = require('./run')

const PORT = process.env.PORT || '5000'
const address = `http://localhost:${PORT}`

// Expo lists every asset it writes (over a hundred lines), which would bury the address and the
// sign-in codes: the export runs quietly, with a one-line summary, and its whole log on failure.
const exportQuietly = () => {
  const started = Date.now()
  process.stdout.write('Building the web app (dist/)... ')
  // --clear: Metro's cache would otherwise keep the API address of an earlier build.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: {
        ...process.env,
        ...expoEnv,
        APP_ENV: process.env.APP_ENV || 'development',
        API_BASE_URL: process.env.API_BASE_URL || address,
      },
    },
  )
  if (result.status !== 0) {
    console.log('failed.\n')
    process.stdout.write(result.stdout ?? '')
    process.stderr.write(result.stderr ?? '')
    if (result.error) console.error(result.error.message)
    process.exit(result.status || 1)
  }
  console.log(`done in ${Math.round((Date.now() - started) / 1000)} s.`)
}

exportQuietly()
holdStartScripts('dist')
compressBuild('dist')

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: {
    ...demoServerEnv,
    ...process.env,
    PORT,
    WEB_DIR: 'dist',
  },
})

const outbox = process.env.SMS_OUTBOX

const banner = () =>
  [
    '',
    `  Quillory is running: open ${address} in your browser.`,
    '',
    '  Log In with a demo number: 202-555-0123 (a man seeking women)',
    '                             202-555-0124 (a woman seeking men)',
    '  or sign up with any valid US number; demo members are placed near where you sign up.',
    `  The sign-in codes are printed in this console${outbox ? ` and written to ${outbox}` : ''}`,
    '  ("Your Quillory code is 1234"); no real texts are sent.',
    '',
    `  Another port: PORT=5050 npm start. Server settings: server/README.md. Stop with Ctrl+C.`,
    '',
  ].join('\n')

const announceWhenUp = async () => {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      const response = await fetch(address)
      if (response.ok) {
        console.log(banner())
        return
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500))
  }
}
announceWhenUp()

const stop = () => server.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
server.on('exit', (code) => process.exit(code ?? 0))
