// Finds the Chromium the browser tests and benchmarks drive: CHROMIUM_PATH, else chromium on PATH.
// Where none is found and we run as root with apt, Debian's package is installed; otherwise we stop.
const { execFileSync, spawnSync } = require('node:child_process')
const fs = require('node:fs')
const path = require('node:path')

/**
 * Tried in this order, each name across the whole of PATH before the next one, so a `chromium` in
 * the last folder wins over a `google-chrome` in the first.
 */
const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']

const onPath = (name) =>
  (process.env.PATH || '')
    .split(path.delimiter)
    .map((dir) => path.join(dir, name))
    .find((candidate) => fs.existsSync(candidate))

/**
 * A CHROMIUM_PATH that does not exist throws instead of falling back to PATH, so a mistyped
 * setting cannot quietly run another browser. An unset or empty one goes on to the search, which
 * returns undefined when no name is found.
 */
const findChromium = () => {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!fs.existsSync(configured))
      throw new Error(`CHROMIUM_PATH points to ${configured}, which does not exist`)
    return configured
  }
  for (const name of NAMES) {
    const found = onPath(name)
    if (found) return found
  }
  return undefined
}

/**
 * `process.getuid` does not exist on Windows, hence the type check before the call.
 */
const isRoot = () => typeof process.getuid === 'function' && process.getuid() === 0

const ensureChromium = () => {
  const found = findChromium()
  if (found) return found
  if (isRoot() && onPath('apt-get')) {
    console.log('Chromium not found; installing Debian package "chromium" with apt-get')
    // A failing update throws by itself here, while `spawnSync` below does not throw on a non-zero
    // exit, so the install's status is checked by hand.
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' })
    const result = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    })
    if (result.status !== 0) throw new Error('apt-get install chromium failed')
    // Searches again, since the package's path is not assumed.
    const installed = findChromium()
    if (installed) return installed
  }
  console.error(
    'The browser tests need Chromium. Install the Debian package "chromium" (apt-get install chromium)\n' +
      'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
  )
  process.exit(1)
}

module.exports = { ensureChromium, findChromium }

if (require.main === module) console.log(ensureChromium())
