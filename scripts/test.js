// `npm test`: every check there is, in the order that fails fastest.
const { ensureChromium } = require('./chromium')
const { run } = require('./run')

const chromium = ensureChromium()
run('npx', ['tsc', '--noEmit'])
run('npx', ['tsc', '-p', 'server', '--noEmit'])
run('npx', ['eslint', '.'])
run('npx', ['prettier', '--check', '.'])
run('npx', ['jest', '--ci'])
run('npm', ['run', 'test:server'])
// The phone builds: the embedded config per environment, prebuild's native projects, and the
// shipped bundles started under a stand-in native host.
run('npm', ['run', 'test:phone'])
run('node', ['scripts/e2e.js'], { CHROMIUM_PATH: chromium })
