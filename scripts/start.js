// `npm start`: the web build and the dev API server with demo members, on one address.
const { spawn } = require('node:child_process')

const { compressBuild } = require('./compress')
const { expoEnv, run } = require('./run')

const PORT = process.env.PORT || '5000'
const address = `http://localhost:${PORT}`

// --clear: Metro's cache would otherwise keep the API address of an earlier build.
run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  ...expoEnv,
  APP_ENV: process.env.APP_ENV || 'development',
  API_BASE_URL: process.env.API_BASE_URL || address,
})

compressBuild('dist')

const server = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  // The development build counts down half an hour to the next batch; the server agrees.
  // Request logs stay quiet so the sign-in codes stand out; LOG_LEVEL=info shows them.
  env: {
    SEED: 'demo',
    BATCH_HOURS: '0.5',
    LOG_LEVEL: 'warn',
    // One person trying the app on this machine signs in and up many times from one address;
    // a public deployment keeps the server's own, tighter defaults.
    TEXTS_PER_ADDRESS_PER_HOUR: '200',
    CODE_REQUESTS_PER_ADDRESS_PER_HOUR: '400',
    SIGN_INS_PER_ADDRESS_PER_HOUR: '400',
    ...process.env,
    PORT,
    WEB_DIR: 'dist',
  },
})

const announceWhenUp = async () => {
  for (let attempt = 0; attempt < 120; attempt++) {
    try {
      const response = await fetch(address)
      if (response.ok) {
        console.log(
          `\n  Quillory is running: open ${address} in your browser.\n` +
            '  Sign in with "Log In" and the demo number 202-555-0123; the code is printed in this console.\n',
        )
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
