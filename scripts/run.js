// Runs one command with inherited output; stops the whole script when it fails.
const { spawnSync } = require('node:child_process')

const run = (command, args, env = {}) => {
  console.log(`\n> ${[command, ...args].join(' ')}`)
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (result.status !== 0) {
    console.error(`\n${command} ${args.join(' ')} failed (${result.status ?? result.signal})`)
    process.exit(result.status || 1)
  }
}

const expoEnv = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' }

module.exports = { run, expoEnv }
