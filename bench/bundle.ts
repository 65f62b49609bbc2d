// Web bundle size and first paint of the app against a bare hello-world built the same way.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import path from 'node:path'
import zlib from 'node:zlib'

import { chromium } from 'playwright-core'

const root = path.join(__dirname, '..')
const out = path.join(__dirname, 'out')
const expoEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' }

/**
 * Both projects go through the same production export, with the bundler's cache cleared, so
 * neither gains from an earlier build. A command that could not start or was killed has a null
 * status and fails here too.
 */
const exportWeb = (projectDir: string, outputDir: string) => {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: projectDir,
      env: { ...expoEnv, APP_ENV: 'production' },
      stdio: 'inherit',
    },
  )
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`)
}

/**
 * Each file is compressed by itself, as a web server would send it, so the sum is not that of one
 * joined archive.
 */
const gzipSize = (file: string): number => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length

/** The scripts that index.html loads at start; chunks loaded later on demand do not count. */
const gzipSizeOfStartScripts = (dir: string): number => {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8')
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1])
  // Without this, a page whose script tags the pattern does not match would count as 0 bytes and
  // spoil the ratio unnoticed.
  if (sources.length === 0) throw new Error(`no script in ${dir}/index.html`)
  // The query is cut off and escapes are decoded to get a file name: a src of /a%20b.js?v=1 is
  // read as "a b.js" inside the export folder.
  return sources.reduce(
    (sum, src) => sum + gzipSize(path.join(dir, decodeURIComponent(src.split('?')[0]))),
    0,
  )
}

/**
 * A path that names no file gets index.html with status 200, as a single-page app expects.
 */
const serve = (dir: string): Promise<{ url: string; close: () => void }> =>
  new Promise((resolve) => {
    const server = http.createServer((req, res) => {
      const file = path.join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]))
      const target =
        fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(dir, 'index.html')
      const type = target.endsWith('.js')
        ? 'application/javascript'
        : target.endsWith('.html')
          ? 'text/html'
          : 'application/octet-stream'
      res.writeHead(200, { 'content-type': type })
      fs.createReadStream(target).pipe(res)
    })
    // Port 0 lets the system pick a free port, known only once the server listens. The two servers
    // can so run side by side.
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() })
    })
  })

const PAINT_RUNS = Number(process.env.PAINT_RUNS ?? 9)

/** Median first contentful paint; `latencyMs` adds that much to every request (Chromium's emulation). */
const firstPaintMs = async (url: string, latencyMs = 0, runs = PAINT_RUNS): Promise<number> => {
  // One browser serves all the runs, but browser.newPage() opens a context of its own each time,
  // so no run finds the scripts cached by the one before.
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  })
  const times: number[] = []
  try {
    for (let i = 0; i < runs; i++) {
      const page = await browser.newPage()
      if (latencyMs > 0) {
        // The emulation belongs to the page's own session, so it is set again for each page, and
        // before goto so that the first request is delayed too. A throughput of -1 leaves the
        // bandwidth unlimited.
        const cdp = await page.context().newCDPSession(page)
        await cdp.send('Network.enable')
        await cdp.send('Network.emulateNetworkConditions', {
          offline: false,
          latency: latencyMs,
          downloadThroughput: -1,
          uploadThroughput: -1,
        })
      }
      await page.goto(url, { waitUntil: 'load' })
      // The paint can be recorded a little after the load event, so the entries are read only
      // after a short wait.
      await page.waitForTimeout(300)
      const fcp = await page.evaluate(
        () =>
          performance.getEntriesByName('first-contentful-paint')[0]?.startTime ??
          performance.getEntriesByName('first-paint')[0]?.startTime ??
          NaN,
      )
      times.push(fcp)
      await page.close()
    }
  } finally {
    await browser.close()
  }
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

const main = async () => {
  fs.mkdirSync(out, { recursive: true })
  const helloDir = path.join(out, 'hello-project')
  // The old copy must go first, because creating the link to node_modules fails where one already
  // exists. Removing the copy removes that link, not the folder it points to.
  fs.rmSync(helloDir, { recursive: true, force: true })
  fs.cpSync(path.join(__dirname, 'hello'), helloDir, { recursive: true })
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(helloDir, 'node_modules'))

  exportWeb(root, path.join(out, 'app-web'))
  exportWeb(helloDir, path.join(out, 'hello-web'))

  const appSize = gzipSizeOfStartScripts(path.join(out, 'app-web'))
  const helloSize = gzipSizeOfStartScripts(path.join(out, 'hello-web'))
  console.log(
    `web JavaScript at start, gzip: app ${(appSize / 1024).toFixed(1)} KiB, hello ${(helloSize / 1024).toFixed(1)} KiB, ` +
      `ratio ${(appSize / helloSize).toFixed(2)} (goal ≤ 1.5)`,
  )

  const app = await serve(path.join(out, 'app-web'))
  const hello = await serve(path.join(out, 'hello-web'))
  try {
    // The goal is tighter with latency because the same wait is added to both sides: 160 ms
    // against 100 ms is a ratio of 1.6, but with 100 ms more on each, 260 against 200 is 1.3.
    for (const [label, latency, goal] of [
      ['loopback', 0, 1.6],
      ['100 ms latency', 100, 1.3],
    ] as const) {
      const appPaint = await firstPaintMs(app.url, latency)
      const helloPaint = await firstPaintMs(hello.url, latency)
      console.log(
        `first paint, ${label} (median of ${PAINT_RUNS}): app ${appPaint.toFixed(0)} ms, hello ${helloPaint.toFixed(0)} ms, ` +
          `ratio ${(appPaint / helloPaint).toFixed(2)} (goal ≤ ${goal})`,
      )
    }
  } finally {
    // Both servers have to be closed even after a failure, since a listening server keeps the
    // process alive.
    app.close()
    hello.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
