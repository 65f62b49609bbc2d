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
run('node', ['scripts/e2e.js'], { CHROMIUM_PATH: chromium })
