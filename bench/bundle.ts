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

const gzipSizeOfScripts = (dir: string): number => {
  const files: string[] = []
  const walk = (d: string) =>
    fs.readdirSync(d, { withFileTypes: true }).forEach((e) => {
      const p = path.join(d, e.name)
      if (e.isDirectory()) walk(p)
      else if (p.endsWith('.js')) files.push(p)
    })
  walk(dir)
  return files.reduce((sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length, 0)
}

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
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() })
    })
  })

const firstPaintMs = async (url: string, runs = 5): Promise<number> => {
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
      await page.goto(url, { waitUntil: 'load' })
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
  fs.rmSync(helloDir, { recursive: true, force: true })
  fs.cpSync(path.join(__dirname, 'hello'), helloDir, { recursive: true })
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(helloDir, 'node_modules'))

  exportWeb(root, path.join(out, 'app-web'))
  exportWeb(helloDir, path.join(out, 'hello-web'))

  const appSize = gzipSizeOfScripts(path.join(out, 'app-web'))
  const helloSize = gzipSizeOfScripts(path.join(out, 'hello-web'))
  console.log(
    `web bundle gzip: app ${(appSize / 1024).toFixed(1)} KiB, hello ${(helloSize / 1024).toFixed(1)} KiB, ratio ${(appSize / helloSize).toFixed(2)}`,
  )

  const app = await serve(path.join(out, 'app-web'))
  const hello = await serve(path.join(out, 'hello-web'))
  try {
    const appPaint = await firstPaintMs(app.url)
    const helloPaint = await firstPaintMs(hello.url)
    console.log(
      `first paint (median of 5): app ${appPaint.toFixed(0)} ms, hello ${helloPaint.toFixed(0)} ms, ratio ${(appPaint / helloPaint).toFixed(2)}`,
    )
  } finally {
    app.close()
    hello.close()
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
