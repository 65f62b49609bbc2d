// `npm run bench`: every benchmark, each printing its figures against its baseline.
const { ensureChromium } = require('./chromium')
const { run } = require('./run')

const chromium = ensureChromium()
run('npx', ['tsx', 'bench/bundle.ts'], { CHROMIUM_PATH: chromium })
run('npx', ['tsx', 'bench/server.ts'])
run('npx', ['tsx', 'bench/reducer.ts'])
