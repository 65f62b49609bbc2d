// The first screen as a member meets it, against the bare app in bench/hello built the same way:
// both production builds, compressed as `npm start` does, served by the dev server, on a slow
// phone link (latency and bandwidth limits, CPU slowed 4×), the two apps taking turns. Then
// Lighthouse's mobile audit of both, three rounds taken in turn, medians compared.
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'

import { chromium, type Browser, type Page } from 'playwright-core'
import { createApiMember } from '../scripts/apiMember'
import { buildApp } from '../server/app'
import { storeSignedIn, type StoredSession } from './storedSession'

const root = path.join(__dirname, '..')
const out = path.join(__dirname, 'out')
/**
 * The three settings are spread after the shell's environment, so they win over it. Both exports
 * start from this object, which keeps the two builds comparable.
 */
const expoEnv = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' }
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compressBuild } = require('../scripts/compress') as { compressBuild: (dir: string) => void }
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { holdStartScripts } = require('../scripts/startScripts') as {
  holdStartScripts: (dir: string) => void
}

/**
 * Only a base: the app's server takes the next port and the bare app's the one after, so the
 * default 5088 means listening on 5089 and 5090.
 */
const PORT = Number(process.env.BENCH_PORT ?? 5088)
const ROUNDS = Number(process.env.PAINT_RUNS ?? 7)
const LIGHTHOUSE_ROUNDS = Number(process.env.LIGHTHOUSE_RUNS ?? 3)
/**
 * How long visit keeps the page open after its load event. Paints, requests and bytes that come
 * later are not counted, so a change here changes the reported totals.
 */
const STAY_MS = Number(process.env.BENCH_STAY_MS ?? 8000)

// Lighthouse's "slow 4G" as Chromium applies it to each request (its devtools throttling).
const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
}
const CPU_SLOWDOWN = 4

/**
 * The score is a minimum; the others are maxima, and each ratio is the app's figure divided by one
 * of the bare app's. The goals only decide the word printed beside a result: a missed one does not
 * change the exit code.
 */
const GOALS = {
  lighthouseScore: 97,
  lcpRatio: 1.0,
  tbtMs: 150,
  startJsRatio: 1.5,
  signedInPhotoRatio: 2.0,
}

/**
 * Exports one project and then works on the output in place. Compression comes last, so that it
 * sees the files as holdStartScripts left them. The call blocks the whole process, which is
 * harmless only because main makes both builds before it starts a server here. The caller's
 * variables are spread last and can replace APP_ENV.
 */
const exportWeb = (projectDir: string, outputDir: string, env: Record<string, string> = {}) => {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    { cwd: projectDir, env: { ...expoEnv, APP_ENV: 'production', ...env }, stdio: 'inherit' },
  )
  // The status is null when the command could not start or was killed by a signal, so the strict
  // comparison with 0 catches those cases too.
  if (result.status !== 0) throw new Error(`expo export failed in ${projectDir}`)
  holdStartScripts(outputDir)
  compressBuild(outputDir)
}

/**
 * Compresses in memory at a fixed level, so the comparison does not depend on the compressed files
 * that the build step wrote.
 */
const gzipSize = (file: string): number => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length

/** The scripts that index.html loads at start; chunks loaded later on demand do not count. */
const startScripts = (dir: string): { count: number; gzip: number } => {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8')
  // Takes only script tags with a double-quoted src; inline scripts are not counted. An empty
  // result throws below, since a size of 0 for the bare app would make the ratio in main
  // meaningless.
  const sources = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1])
  if (sources.length === 0) throw new Error(`no script in ${dir}/index.html`)
  // A source is a URL, not a file name: the query is cut off and escapes are decoded before it is
  // joined to the directory. For example, "/js/a%20b.js?v=1" is read from "js/a b.js" under the
  // build.
  const gzip = sources.reduce(
    (sum, src) => sum + gzipSize(path.join(dir, decodeURIComponent(src.split('?')[0]))),
    0,
  )
  return { count: sources.length, gzip }
}

/** The dev API server serving a web build, as `npm start` runs it (no request log). */
const serve = async (webDir: string, port: number) => {
  // The bare app needs nothing but its files served, so there are no demo members and no
  // simulation, and the database lives in memory. The caller has to close the server.
  const app = await buildApp({ webDir, seed: 'off', simulation: false, databaseFile: ':memory:' })
  await app.listen({ host: '127.0.0.1', port })
  return { url: `http://127.0.0.1:${port}/`, close: () => app.close() }
}

/**
 * The app's server also answers its calls (the production build is made with this address), with
 * demo members placed near a newcomer and the sign-up codes kept here.
 */
const serveWithMembers = async (webDir: string, port: number) => {
  // Filled by the sms sender below and read by codeFor, keyed by the phone number. A later text to
  // the same number replaces the earlier one.
  const codes = new Map<string, string>()
  const photosDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-bench-photos-'))
  // Ends in a slash, which the fetch of v1/user relies on; the places that need a bare origin
  // strip it again.
  const url = `http://127.0.0.1:${port}/`
  // The simulation places demo members near a newcomer.
  const app = await buildApp({
    webDir,
    seed: 'demo',
    simulation: true,
    publicUrl: url.replace(/\/$/, ''),
    databaseFile: ':memory:',
    photosDir,
    sms: { send: async (to, body) => void codes.set(to, body) },
  })
  await app.listen({ host: '127.0.0.1', port })
  // Signs up a new member over the API on each call. The number is 6125 plus the last six digits
  // of the clock in milliseconds, so calls made in different milliseconds within the same 1000
  // seconds get different numbers. The position is drawn from a square of one degree, starting at
  // 44.9, -93.6.
  const member = async () => {
    const { token } = await createApiMember({
      server: url.replace(/\/$/, ''),
      outboxFile: '',
      gender: 'male',
      seeking: 'female',
      at: { latitude: 44.9 + Math.random(), longitude: -93.6 + Math.random() },
      digits: `6125${String(Date.now()).slice(-6)}`,
      name: 'Benchmark',
      photos: [
        [70, 110, 190],
        [190, 120, 70],
      ],
      // Takes the first group of exactly four digits that stands alone in the text: "Code 4821"
      // gives "4821", while a longer number is passed over. With no text for that number the
      // result is an empty string.
      codeFor: async (number) => codes.get(number)?.match(/\b(\d{4})\b/)?.[1] ?? '',
    })
    // Fetched after sign-up, because storeSignedIn puts this record into the page's storage and
    // fills the photos slice from its images.
    const user = (await (
      await fetch(`${url}v1/user`, { headers: { AUTHORIZATION: `Bearer ${token}` } })
    ).json()) as { images?: string[] }
    return { token, user }
  }
  // The server is closed before its photo directory is deleted, so that the files do not vanish
  // under a running server.
  const close = async () => {
    await app.close()
    fs.rmSync(photosDir, { recursive: true, force: true })
  }
  return { url, close, member }
}

/** The address a production build calls when the bench's own server is to answer it. */
const apiPort = PORT + 1

/**
 * Sorts a copy, so the caller's rounds stay in order for printing. With an even count it takes the
 * upper of the two middle values, not their mean: 10, 20, 30, 40 gives 30. An empty list gives
 * NaN.
 */
const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? NaN
}

/**
 * One result of visit. The paints are in milliseconds from the start of the navigation and NaN if
 * none was reported; bytes are counted as sent over the line, and requests holds full URLs in the
 * order they were sent.
 */
type Visit = {
  fcp: number
  lcp: number
  lcpElement: string
  bytes: number
  requests: string[]
}

const FILM_STEP_MS = 250

/** A phone on the slow link, throttled, its cache off; the page's storage lives as long as the context. */
const slowPhone = async (browser: Browser) => {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    geolocation: { latitude: 44.98, longitude: -93.27 },
    permissions: ['geolocation'],
  })
  // The limits are set through a session of this one page, so they do not carry over to other
  // pages of the context. That lets signedInVisit leave its preparing visit at full speed and slow
  // only the timed one; call it before goto.
  const throttle = async (page: Page) => {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  }
  return { context, throttle }
}

/**
 * A returning member's start: a first visit (not timed) signs the phone in and leaves the app's
 * own stored state, the queue among it, as a member who was here before has it; then the page is
 * opened afresh on the slow link with nothing cached, and timed until the first card's photo
 * (a photo asked for at card width) is painted.
 */
const signedInVisit = async (browser: Browser, url: string, session: StoredSession) => {
  const { context, throttle } = await slowPhone(browser)
  // An init script of the context runs in both pages opened below. In the second one storeSignedIn
  // finds the token and returns at once, which is what preserves the queue stored by the first.
  await context.addInitScript(storeSignedIn, { token: session.token, user: session.user })
  const first = await context.newPage()
  await first.goto(url)
  // The queue is stored once it has come.
  await first.waitForFunction(
    () => {
      try {
        // The stored root is JSON whose slices are JSON strings themselves, hence the two parses.
        // A missing root or slice falls back to an empty object, the comparison is then false and
        // the wait goes on.
        const root = JSON.parse(localStorage.getItem('persist:root') ?? '{}')
        return JSON.parse(root.matches ?? '{}').users?.length > 0
      } catch {
        return false
      }
    },
    undefined,
    { timeout: 30_000 },
  )
  // Closing the page leaves the context's localStorage in place, and the first copy of the app can
  // no longer write to it or compete for the CPU while the second is timed.
  await first.close()

  const page = await context.newPage()
  await throttle(page)
  await page.addInitScript(() => {
    const w = window as unknown as { __photo: number }
    w.__photo = NaN
    // Keeps the first largest-paint entry whose address is a photo with a width:
    // "/photos/7.jpg?w=371" counts, "/photos/7.jpg" does not. Later and larger paints leave the
    // time alone, because it is no longer NaN. The observer is installed before the app's scripts
    // run, so it misses no early entry.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { url?: string })[])
        if (Number.isNaN(w.__photo) && /\/photos\/[^?]+\?w=/.test(entry.url ?? ''))
          w.__photo = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  const requests: string[] = []
  // Only the path is kept, so the count of Welcome pictures below can test a prefix without regard
  // to host or query. The listener has to be attached before goto to see the first requests.
  page.on('request', (request) => requests.push(new URL(request.url()).pathname))
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
  // Polling every 100 ms only affects when the paint is noticed; the value returned is the paint's
  // own start time. If no photo comes within 30 seconds the result is NaN instead of an error, so
  // the remaining rounds still run.
  const photo = await page
    .waitForFunction(
      () => {
        const at = (window as unknown as { __photo: number }).__photo
        return Number.isNaN(at) ? false : at
      },
      undefined,
      { timeout: 30_000, polling: 100 },
    )
    .then((handle) => handle.jsonValue() as Promise<number>)
    .catch(() => NaN)
  const welcomePictures = requests.filter((path) => path.startsWith('/welcome/')).length
  await context.close()
  return { photo, welcomePictures }
}

/**
 * One visit of a fresh page on the slow link: paints, and every request of its first seconds;
 * with `film`, a frame every quarter second of the first seconds is kept under that name.
 */
const visit = async (browser: Browser, url: string, film?: string): Promise<Visit> => {
  // A new context has empty storage, so the app starts signed out here.
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  let bytes = 0
  const requests: string[] = []
  // An inline picture (a data: address) is no request on the line.
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!event.request.url.startsWith('data:')) requests.push(event.request.url)
  })
  // Adds the encoded length, that is, the size before decompression. A request still under way
  // when the visit ends adds nothing.
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength))
  await page.addInitScript(() => {
    const w = window as unknown as { __lcp: { time: number; element: string } }
    w.__lcp = { time: NaN, element: '' }
    // Unlike the photo observer in signedInVisit, this one overwrites its value with each entry,
    // because the browser reports a new candidate whenever a larger element is painted and the
    // last one is the largest paint.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        element?: Element | null
        url?: string
      })[]) {
        const element = entry.element
        const picture = entry.url?.startsWith('data:') ? '(inline)' : entry.url?.split('/').pop()
        // Labels the element for the report: a picture gives its tag and file name, such as "img
        // a.webp", and a text gives its tag and first 20 characters in quotes. An element that has
        // left the page is no longer available.
        const what = element
          ? `${element.tagName.toLowerCase()}${entry.url ? ` ${picture}` : ` "${(element.textContent ?? '').slice(0, 20)}"`}`
          : '(removed)'
        w.__lcp = { time: entry.startTime, element: what }
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  })
  // In seconds, because the screencast stamps its frames in seconds since the epoch. It is taken
  // before goto, so the film also covers the wait for the first byte.
  const started = Date.now() / 1000
  if (film) {
    const dir = path.join(out, 'filmstrip-slow4g')
    fs.mkdirSync(dir, { recursive: true })
    let next = 0
    cdp.on('Page.screencastFrame', (frame) => {
      // The browser holds back further frames until earlier ones are acknowledged, so this is sent
      // for dropped frames too and comes before the return below.
      void cdp.send('Page.screencastFrameAck', { sessionId: frame.sessionId })
      const ms = Math.round(((frame.metadata.timestamp ?? started) - started) * 1000)
      if (ms < next || ms > 4000) return
      // Moves the threshold to the next quarter-second boundary after the frame just kept. A frame
      // at 130 ms sets it to 250, so one at 240 is dropped; one at 610 is kept and sets it to 750.
      next = (Math.floor(ms / FILM_STEP_MS) + 1) * FILM_STEP_MS
      // Padding to five digits makes the files sort by time: 610 becomes "app-00610ms.jpg".
      const name = `${film}-${String(ms).padStart(5, '0')}ms.jpg`
      fs.writeFileSync(path.join(dir, name), Buffer.from(frame.data, 'base64'))
    })
    await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 60, everyNthFrame: 1 })
  }
  await page.goto(url, { waitUntil: 'load', timeout: 60_000 })
  await page.waitForTimeout(STAY_MS)
  const paints = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    lcp: (window as unknown as { __lcp: { time: number; element: string } }).__lcp,
  }))
  await context.close()
  return { fcp: paints.fcp, lcp: paints.lcp.time, lcpElement: paints.lcp.element, bytes, requests }
}

/**
 * The score runs from 0 to 100; the other figures are in milliseconds.
 */
type LighthouseRun = { score: number; lcp: number; tbt: number; fcp: number; si: number }

// Run beside the servers, which answer from this process: a blocking spawn would stall them.
const lighthouse = async (
  url: string,
  label: string,
  round: number,
  retry = true,
): Promise<LighthouseRun> => {
  const report = path.join(out, `lighthouse-${label}-${round}.json`)
  // An old report must go first, since the check after the run takes the file's existence as proof
  // that this run wrote it.
  fs.rmSync(report, { force: true })
  const code = await new Promise<number | null>((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'lighthouse'),
      [
        url,
        '--quiet',
        '--only-categories=performance',
        '--output=json',
        `--output-path=${report}`,
        '--chrome-flags=--headless=new --no-sandbox',
      ],
      {
        env: { ...process.env, CHROME_PATH: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    )
    // A command that cannot be started rejects here and ends the benchmark without the second try,
    // which is only for runs that started and failed.
    child.on('error', reject)
    child.on('close', resolve)
  })
  if (code !== 0 || !fs.existsSync(report)) {
    // Lighthouse now and then loses its own trace (NO_NAVSTART); one more try tells a fault.
    if (retry) return lighthouse(url, label, round, false)
    throw new Error(`lighthouse failed on ${url}`)
  }
  const json = JSON.parse(fs.readFileSync(report, 'utf8'))
  // An audit missing from the report, or one without a value, becomes NaN.
  const audit = (id: string): number => json.audits[id]?.numericValue ?? NaN
  // The filmstrip, to look at beside the bare app's.
  const frames: { data: string; timing: number }[] =
    json.audits['screenshot-thumbnails']?.details?.items ?? []
  // The file name carries label, round, position and time, and the prefix of the data address is
  // removed before decoding, since only what follows it is base64.
  frames.forEach((frame, i) => {
    const file = path.join(
      out,
      'filmstrip',
      `${label}-${round}-${String(i).padStart(2, '0')}-${frame.timing}ms.jpg`,
    )
    fs.mkdirSync(path.dirname(file), { recursive: true })
    fs.writeFileSync(
      file,
      Buffer.from(frame.data.replace(/^data:image\/\w+;base64,/, ''), 'base64'),
    )
  })
  // The report gives the score as a fraction, or null if it could not be worked out: 0.97 becomes
  // 97 and null becomes 0.
  return {
    score: Math.round((json.categories.performance.score ?? 0) * 100),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    fcp: audit('first-contentful-paint'),
    si: audit('speed-index'),
  }
}

const verdict = (ok: boolean) => (ok ? 'ok' : 'BELOW GOAL')
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`

const main = async () => {
  fs.mkdirSync(out, { recursive: true })
  // Film names contain measured times, so a new run would not overwrite the old frames but mix
  // with them; both directories are therefore emptied first.
  fs.rmSync(path.join(out, 'filmstrip'), { recursive: true, force: true })
  fs.rmSync(path.join(out, 'filmstrip-slow4g'), { recursive: true, force: true })
  const appDir = process.env.BENCH_APP_WEB ?? path.join(out, 'app-web')
  const helloDir = path.join(out, 'hello-web')
  if (!process.env.BENCH_APP_WEB)
    exportWeb(root, appDir, { PRODUCTION_BASE_URL: `http://127.0.0.1:${apiPort}` })
  if (!process.env.BENCH_REUSE_HELLO || !fs.existsSync(helloDir)) {
    const helloProject = path.join(out, 'hello-project')
    // The earlier copy is removed whole, because creating the node_modules link fails if one is
    // already there. The link gives the bare app the same dependencies as the real one.
    fs.rmSync(helloProject, { recursive: true, force: true })
    fs.cpSync(path.join(__dirname, 'hello'), helloProject, { recursive: true })
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(helloProject, 'node_modules'))
    exportWeb(helloProject, helloDir)
  }

  const appJs = startScripts(appDir)
  const helloJs = startScripts(helloDir)
  const jsRatio = appJs.gzip / helloJs.gzip
  console.log(
    `JavaScript at start, gzip: app ${kib(appJs.gzip)} in ${appJs.count} scripts, bare ${kib(helloJs.gzip)} in ${helloJs.count},` +
      ` ratio ${jsRatio.toFixed(2)}  goal ≤ ${GOALS.startJsRatio} ${verdict(jsRatio <= GOALS.startJsRatio)}`,
  )

  const app = await serveWithMembers(appDir, apiPort)
  const hello = await serve(helloDir, PORT + 2)
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  })
  try {
    const appVisits: Visit[] = []
    const helloVisits: Visit[] = []
    const signedIn: Awaited<ReturnType<typeof signedInVisit>>[] = []
    // One member serves all rounds; signedInVisit opens a new context each time, so no stored
    // state passes from one round to the next.
    const session = await app.member()
    // The three kinds of visit alternate within a round, so a slow spell of the machine affects
    // them alike. Only the first round is filmed, for both apps, so the extra work falls on both.
    for (let i = 0; i < ROUNDS; i++) {
      appVisits.push(await visit(browser, app.url, i === 0 ? 'app' : undefined))
      helloVisits.push(await visit(browser, hello.url, i === 0 ? 'bare' : undefined))
      signedIn.push(await signedInVisit(browser, app.url, session))
    }
    const appLcp = median(appVisits.map((v) => v.lcp))
    const helloLcp = median(helloVisits.map((v) => v.lcp))
    // Lists each different element once; more than one name means the rounds did not agree on what
    // the largest paint was.
    const elements = [...new Set(appVisits.map((v) => v.lcpElement))].join(', ')
    console.log(
      `largest paint, slow 4G and ${CPU_SLOWDOWN}× CPU (median of ${ROUNDS}, taking turns): app ${appLcp.toFixed(0)} ms` +
        ` (${elements}), bare ${helloLcp.toFixed(0)} ms, ratio ${(appLcp / helloLcp).toFixed(2)}` +
        `  goal ≤ ${GOALS.lcpRatio} ${verdict(appLcp / helloLcp <= GOALS.lcpRatio)}`,
    )
    const appFcp = median(appVisits.map((v) => v.fcp))
    const helloFcp = median(helloVisits.map((v) => v.fcp))
    console.log(
      `first contentful paint, same link: app ${appFcp.toFixed(0)} ms, bare ${helloFcp.toFixed(0)} ms,` +
        ` ratio ${(appFcp / helloFcp).toFixed(2)}`,
    )
    const photo = median(signedIn.map((v) => v.photo))
    // Sets the app's signed-in photo against the bare app's first paint, not against a photo: a
    // median of 3000 ms over 1500 ms would be 2.00 and just meet the goal.
    const photoRatio = photo / helloFcp
    console.log(
      `signed-in start to the first card's photo, same link: ${signedIn.map((v) => v.photo.toFixed(0)).join(' / ')} ms,` +
        ` median ${photo.toFixed(0)} ms against the bare app's first paint ${helloFcp.toFixed(0)} ms, ratio ${photoRatio.toFixed(2)}` +
        `  goal ≤ ${GOALS.signedInPhotoRatio} ${verdict(photoRatio <= GOALS.signedInPhotoRatio)}` +
        `; Welcome's pictures fetched: ${Math.max(...signedIn.map((v) => v.welcomePictures))}`,
    )
    const appBytes = median(appVisits.map((v) => v.bytes))
    const helloBytes = median(helloVisits.map((v) => v.bytes))
    console.log(
      `Welcome signed out, everything fetched in its first ${STAY_MS / 1000} s: app ${kib(appBytes)}` +
        ` in ${appVisits[0].requests.length} requests, bare ${kib(helloBytes)}, ratio ${(appBytes / helloBytes).toFixed(2)}`,
    )
    for (const url of appVisits[0].requests) console.log(`  ${url.replace(app.url, '/')}`)
    console.log('  (frames of the first visits, every quarter second: bench/out/filmstrip-slow4g)')
  } finally {
    // The browser goes before Lighthouse starts one of its own, so the two do not share the CPU.
    // The servers stay up, since the audits need them.
    await browser.close()
  }

  try {
    const appRuns: LighthouseRun[] = []
    const helloRuns: LighthouseRun[] = []
    // Each audit is awaited before the next begins; two at once would slow each other down and
    // spoil the timings.
    for (let round = 1; round <= LIGHTHOUSE_ROUNDS; round++) {
      appRuns.push(await lighthouse(app.url, 'app', round))
      helloRuns.push(await lighthouse(hello.url, 'bare', round))
    }
    const m = (runs: LighthouseRun[], key: keyof LighthouseRun) => median(runs.map((r) => r[key]))
    const list = (runs: LighthouseRun[], key: keyof LighthouseRun) =>
      runs.map((r) => r[key].toFixed(0)).join(' / ')
    const score = m(appRuns, 'score')
    // A ratio of the two medians, not the median of the ratios per round.
    const lcpRatio = m(appRuns, 'lcp') / m(helloRuns, 'lcp')
    const tbt = m(appRuns, 'tbt')
    console.log(
      `Lighthouse 12 mobile, ${LIGHTHOUSE_ROUNDS} rounds taking turns (filmstrips in bench/out/filmstrip):`,
    )
    console.log(
      `  score        app ${list(appRuns, 'score')}, bare ${list(helloRuns, 'score')}` +
        `  goal ≥ ${GOALS.lighthouseScore} ${verdict(score >= GOALS.lighthouseScore)}`,
    )
    console.log(
      `  LCP          app ${list(appRuns, 'lcp')} ms, bare ${list(helloRuns, 'lcp')} ms, median ratio ${lcpRatio.toFixed(2)}` +
        `  goal ≤ ${GOALS.lcpRatio} ${verdict(lcpRatio <= GOALS.lcpRatio)}`,
    )
    console.log(
      `  TBT          app ${list(appRuns, 'tbt')} ms, bare ${list(helloRuns, 'tbt')} ms` +
        `  goal ≤ ${GOALS.tbtMs} ms ${verdict(tbt <= GOALS.tbtMs)}`,
    )
    console.log(`  FCP          app ${list(appRuns, 'fcp')} ms, bare ${list(helloRuns, 'fcp')} ms`)
    console.log(`  Speed Index  app ${list(appRuns, 'si')} ms, bare ${list(helloRuns, 'si')} ms`)
  } finally {
    await Promise.all([app.close(), hello.close()])
  }
}

main().catch((error) => {
  console.error(error)
  process.exit(1)
})
