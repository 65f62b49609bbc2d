// Swipe smoothness of the profile card in Chromium: drags the card off to the left 20 times on the
// home screen and prints the share of animation frames that took at most 20 ms (goal: 95 % or more).
//
// It needs a running web build and dev server, for example:
//   APP_ENV=development API_BASE_URL=http://localhost:5000 npx expo export --platform web --output-dir dist
//   WEB_DIR=dist PORT=5000 DATABASE_FILE=:memory: SEED=demo SIMULATION=off BATCH_SIZE=30 \
//     SMS_OUTBOX=/tmp/quillory-outbox.jsonl npx tsx server/main.ts
//   BENCH_URL=http://localhost:5000/ SMS_OUTBOX=/tmp/quillory-outbox.jsonl npx tsx bench/swipe.ts
//
// Settings: BENCH_URL (the app's address), SMS_OUTBOX (the server's text-message file, for the
// sign-in code), BENCH_PHONE (default the demo member +12025550123), SWIPES (20), CHROMIUM_PATH.
// A man's batch holds BATCH_SIZE members (10 by default) and then locks, so give the server at
// least as many as the swipes. Passing, unlike liking, opens no match overlay over the card.

import { chromium, type Page } from 'playwright-core'

import { waitForCode } from '../scripts/apiMember'
import { findChromium } from '../scripts/chromium'

const url = process.env.BENCH_URL ?? 'http://localhost:5000/'
const outbox = process.env.SMS_OUTBOX
const phone = process.env.BENCH_PHONE ?? '+12025550123'
const swipes = Number(process.env.SWIPES ?? 20)
const FRAME_BUDGET_MS = 20
const GOAL = 0.95
// Long enough for the fly-off, its 500 ms pause and the spring back with the next member.
const FLIGHT_MS = 2200

const codeSentSince = (since: number): Promise<string> => {
  if (!outbox) throw new Error('Set SMS_OUTBOX to the file the dev server writes its texts to.')
  return waitForCode(outbox, phone, since)
}

const signIn = async (page: Page) => {
  await page.goto(url)
  await page.getByRole('button', { name: /Log In/ }).click()
  const since = Date.now() - 1000
  await page.getByTestId('login-phone-input').fill(phone.replace(/^\+1/, ''))
  await page.getByTestId('login-phone-send').click()
  await page.getByTestId('verify-code-input').fill(await codeSentSince(since))
  await page.getByTestId('user-card').waitFor({ timeout: 30_000 })
}

// Kept as text: the bundler that runs this file would add helpers the page does not have.
const FRAME_RECORDER = `(() => {
  window.__frames = []
  window.__recording = false
  let run
  const frame = (time) => {
    if (window.__recording) {
      if (!run) window.__frames.push((run = []))
      run.push(time)
    } else run = undefined
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

/** Timestamps of every animation frame while `window.__recording` is set, one list per swipe. */
const installFrameRecorder = (page: Page) => page.evaluate(FRAME_RECORDER)

const setRecording = (page: Page, on: boolean) => page.evaluate(`window.__recording = ${on}`)

/** Drags the card from its middle to 45 % of the window's width to the left and lets go. */
const swipeLeft = async (page: Page) => {
  const card = page.getByTestId('user-card')
  const box = await card.boundingBox()
  if (!box) throw new Error('The card is not on the screen')
  const { width } = page.viewportSize() ?? { width: 414 }
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 3]
  await page.mouse.move(x, y)
  await page.mouse.down()
  const steps = 15
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(x - (0.45 * width * step) / steps, y + step * 0.5)
  }
  const moved = await card.boundingBox()
  await page.mouse.up()
  if (!moved || Math.abs(moved.x - box.x) < 5) throw new Error('The drag did not move the card')
}

const measureSwipes = async (page: Page, label: string) => {
  await page.evaluate('window.__frames = []')
  let advanced = 0
  for (let swipe = 1; swipe <= swipes; swipe++) {
    const pass = page.getByRole('button', { name: 'Pass' })
    try {
      await pass.waitFor({ timeout: 15_000 })
    } catch {
      throw new Error(
        `After ${swipe - 1} swipes no member is left to pass; start the server with BATCH_SIZE=${swipes + 5}`,
      )
    }
    const before = await page.getByTestId('user-info-name').textContent()
    await setRecording(page, true)
    await swipeLeft(page)
    await page.waitForTimeout(FLIGHT_MS)
    await setRecording(page, false)
    if ((await page.getByTestId('user-info-name').textContent()) !== before) advanced += 1
    await page.waitForTimeout(100)
  }

  const runs = (await page.evaluate('window.__frames')) as number[][]
  const intervals = runs.flatMap((times) => times.slice(1).map((time, i) => time - times[i]))
  const sorted = [...intervals].sort((a, b) => a - b)
  const share = intervals.filter((ms) => ms <= FRAME_BUDGET_MS).length / intervals.length
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  console.log(
    `card swipe (${label}): ${swipes} drags, ${advanced} brought the next member; ${intervals.length} frames, median ${at(0.5).toFixed(1)} ms, ` +
      `p95 ${at(0.95).toFixed(1)} ms, worst ${sorted.at(-1)?.toFixed(1)} ms`,
  )
  console.log(
    `frames within ${FRAME_BUDGET_MS} ms: ${(share * 100).toFixed(1)} % ` +
      `(goal ≥ ${GOAL * 100} %, ratio to goal ${(share / GOAL).toFixed(2)}) ${share >= GOAL ? 'ok' : 'BELOW GOAL'}`,
  )
}

const main = async () => {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? findChromium() ?? '/usr/bin/chromium',
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      '--disable-gpu',
    ],
  })
  try {
    const context = await browser.newContext({
      viewport: { width: 414, height: 860 },
      geolocation: { latitude: 40.7128, longitude: -74.006 },
      permissions: ['geolocation', 'notifications'],
    })
    const page = await context.newPage()
    await signIn(page)
    await installFrameRecorder(page)
    // A mid-range phone: the same drags with the CPU slowed four times.
    const cdp = await context.newCDPSession(page)
    for (const [label, rate] of [
      ['unthrottled', 1],
      ['CPU 4× slower', 4],
    ] as const) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate })
      await measureSwipes(page, label)
    }
  } finally {
    await browser.close()
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
