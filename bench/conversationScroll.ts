// Scrolling a long conversation in Chromium with the CPU slowed four times: a 2,000-message
// conversation opened on a phone-sized window, then a fixed series of wheel steps towards older
// messages. Prints the share of animation frames within 20 ms while the list moves (goal: 95 % or
// more) and the worst frame, beside the same wheel steps over a plain page of the same messages.
// Then, with the first-sign-in overlay still running on Home, the conversation is scrolled up until
// its oldest message shows (goal: all messages reachable, paged as it scrolls).
//
// It needs a running web build and dev server, as `npm run bench` starts them:
//   BENCH_URL=http://localhost:5088/ SMS_OUTBOX=/tmp/quillory-outbox.jsonl npx tsx bench/conversationScroll.ts
// The server must take 2,000 messages in a few seconds (MESSAGES_PER_MINUTE=100000).
//
// Settings: BENCH_URL, SMS_OUTBOX (the server's text-message file, for the sign-up codes),
// MESSAGES (2000), STEPS (40 wheel steps), STEP_PX (300), STEP_MS (60), CPU (4), ROUNDS (3 of
// each, interleaved; the median is the figure), TRACE (a file for a Chromium trace of the last
// measured scroll, to open in the browser's performance panel), CHROMIUM_PATH.
import fs from 'node:fs'
import zlib from 'node:zlib'

import { chromium, type Browser, type Page } from 'playwright-core'

import { findChromium } from '../scripts/chromium'
import { storeSignedIn } from './storedSession'

const url = (process.env.BENCH_URL ?? 'http://localhost:5000/').replace(/\/$/, '')
const outbox = process.env.SMS_OUTBOX
const MESSAGES = Number(process.env.MESSAGES ?? 2000)
const STEPS = Number(process.env.STEPS ?? 40)
const STEP_PX = Number(process.env.STEP_PX ?? 300)
const STEP_MS = Number(process.env.STEP_MS ?? 60)
const CPU = Number(process.env.CPU ?? 4)
const ROUNDS = Number(process.env.ROUNDS ?? 3)
const FRAME_BUDGET_MS = 20
const GOAL = 0.95
/** A frame counts as scrolling when the list moved during it or this shortly before it began. */
const SCROLL_TAIL_MS = 100
// The getting-matches overlay closes itself after 14 s.
const OVERLAY_MS = 14_000

const here = { latitude: -30 + Math.random() * 10, longitude: 130 + Math.random() * 15 }
const PHONE = { width: 390, height: 844 }
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

type Member = { id: number; name: string; token: string; record: Record<string, unknown> }

const call = async (token: string | null, path: string, init: RequestInit = {}) => {
  const response = await fetch(url + path, {
    ...init,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      AUTHORIZATION: `Bearer ${token}`,
      ...init.headers,
    },
  })
  const body = (await response.json().catch(() => undefined)) as Record<string, unknown>
  if (!response.ok)
    throw new Error(`${init.method ?? 'GET'} ${path}: ${response.status} ${JSON.stringify(body)}`)
  return body
}

const codeFor = async (phone: string, since: number): Promise<string> => {
  if (!outbox) throw new Error('Set SMS_OUTBOX to the file the dev server writes its texts to.')
  for (let attempt = 0; attempt < 150; attempt++) {
    const code = (fs.existsSync(outbox) ? fs.readFileSync(outbox, 'utf8').split('\n') : [])
      .filter(Boolean)
      .map((line) => JSON.parse(line) as { to: string; body: string; at: string })
      .filter((text) => text.to === phone && Date.parse(text.at) >= since)
      .at(-1)
      ?.body.match(/\b(\d{4})\b/)?.[1]
    if (code) return code
    await sleep(100)
  }
  throw new Error(`No sign-up code for ${phone} arrived in ${outbox}`)
}

/** A small solid PNG, so that the home screen does not send the member to add photos. */
const png = (rgb: [number, number, number]): Buffer => {
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (bytes: Buffer) => {
    let c = 0xffffffff
    for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data])
    const head = Buffer.alloc(4)
    head.writeUInt32BE(data.length)
    const tail = Buffer.alloc(4)
    tail.writeUInt32BE(crc(body))
    return Buffer.concat([head, body, tail])
  }
  const size = 64
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8
  header[9] = 2
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(size * 3).map((_, i) => rgb[i % 3])])
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

let made = 0
const createMember = async (gender: 'male' | 'female', seeking: 'male' | 'female') => {
  made += 1
  const phone = `+12026${String(Date.now() * 10 + made).slice(-6)}`
  const name = `scroll${Date.now() % 100000}${made}`
  const since = Date.now() - 1000
  await call(null, '/v1/user', {
    method: 'POST',
    body: JSON.stringify({
      gender,
      seeking,
      ...here,
      birthday: '1994-03-10T05:00:00.000Z',
      name,
      phone_number: phone,
      mobile: true,
    }),
  })
  const auth = await call(null, '/v1/auth', {
    method: 'POST',
    body: JSON.stringify({ number: phone, code: await codeFor(phone, since), mobile: true }),
  })
  const token = auth.auth_token as string
  for (const position of [0, 1]) {
    const form = new FormData()
    form.append(
      'file',
      new Blob([new Uint8Array(png([80, 120 + position * 60, 200]))], { type: 'image/png' }),
      'p.png',
    )
    const upload = await fetch(`${url}/v1/photos?position=${position}`, {
      method: 'POST',
      headers: { AUTHORIZATION: `Bearer ${token}` },
      body: form,
    })
    if (!upload.ok) throw new Error(`photo upload: ${upload.status}`)
  }
  const record = await call(token, '/v1/user')
  return { id: record.id as number, name, token, record } satisfies Member
}

const like = async (me: Member, other: Member) => {
  const { users } = await call(me.token, '/v1/matches')
  if (!(users as { id: number }[]).some((user) => user.id === other.id))
    throw new Error(`${other.name} was not drawn for ${me.name}`)
  await call(me.token, '/v1/likes', { method: 'POST', body: JSON.stringify({ id: other.id }) })
}

// Lengths as people write: one to four lines on a phone.
const WORDS = 'we could walk along the river after work and find that little place with music '
const textOf = (n: number) => `Message ${n}: ${WORDS.repeat(1 + (n % 4)).trim()}`

/** Alternating authors, as the server asks a first writer to wait for an answer. */
const converse = async (a: Member, b: Member, count: number) => {
  for (let n = 1; n <= count; n++) {
    const [from, to] = n % 2 === 1 ? [a, b] : [b, a]
    await call(from.token, `/v1/users/${to.id}/messages`, {
      method: 'POST',
      body: JSON.stringify({ body: textOf(n) }),
    })
  }
}

/** The route's card while it is on top; a covered one is hidden from assistive technology. */
const onTop = (page: Page, routeName: string) =>
  page.locator(`[data-testid="screen-${routeName}"]:not([aria-hidden="true"])`)

/** A phone-sized tab signed in as the member, the session stored before the app's scripts run. */
const openAs = async (browser: Browser, member: Member): Promise<Page> => {
  const context = await browser.newContext({
    viewport: PHONE,
    geolocation: here,
    permissions: ['geolocation', 'notifications'],
  })
  await context.addInitScript(storeSignedIn, {
    token: member.token,
    user: member.record as { images: string[] },
  })
  const page = await context.newPage()
  await page.goto(url + '/')
  await onTop(page, 'Home').waitFor({ timeout: 30_000 })
  return page
}

const bubbleText = (page: Page, n: number) =>
  onTop(page, 'Messages')
    .getByTestId('chat-bubble-text')
    .getByText(`Message ${n}:`, { exact: false })

const openConversation = async (page: Page, other: Member) => {
  await onTop(page, 'Home').getByTestId('messages-button').click()
  await onTop(page, 'Matches').getByTestId(`match-row-${other.id}`).click()
  await bubbleText(page, MESSAGES).waitFor({ timeout: 30_000 })
}

// Kept as text: the bundler that runs this file would add helpers the page does not have.
// Every animation frame's time and every scroll event's time, from the capture phase, so a
// scroll of any element in the page is seen.
const RECORDER = `(() => {
  const w = window
  w.__frames = []
  w.__scrolls = []
  w.__recording = true
  document.addEventListener('scroll', (event) => { if (w.__recording) w.__scrolls.push(event.timeStamp) }, { capture: true, passive: true })
  const frame = (time) => {
    if (w.__recording) w.__frames.push(time)
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

type Figures = { frames: number; share: number; worst: number; p95: number; tookMs: number }

/**
 * The wheel series over the middle of `area`; frame times taken from animation frames during
 * which the page scrolled (or had scrolled just before), so frames of a page at rest do not count.
 */
const scrollFigures = async (page: Page, area: { x: number; y: number }): Promise<Figures> => {
  await page.mouse.move(area.x, area.y)
  await page.evaluate(RECORDER)
  await sleep(300)
  const began = (await page.evaluate('performance.now()')) as number
  for (let step = 0; step < STEPS; step++) {
    await page.mouse.wheel(0, -STEP_PX)
    await sleep(STEP_MS)
  }
  // Until the page has stopped moving: no scroll event for half a second.
  for (let waited = 0; waited < 60_000; waited += 250) {
    const last = (await page.evaluate(
      '[performance.now(), window.__scrolls.at(-1) ?? 0]',
    )) as number[]
    if (last[0] - last[1] > 500) break
    await sleep(250)
  }
  const [frames, scrolls] = (await page.evaluate(
    '(window.__recording = false, [window.__frames, window.__scrolls])',
  )) as [number[], number[]]
  const lastScroll = scrolls.at(-1) ?? 0
  const tookMs = lastScroll - began
  const intervals: number[] = []
  let next = 0
  for (let i = 1; i < frames.length; i++) {
    const [start, end] = [frames[i - 1], frames[i]]
    while (next < scrolls.length && scrolls[next] < start - SCROLL_TAIL_MS) next++
    if (next < scrolls.length && scrolls[next] <= end) intervals.push(end - start)
    if (start > lastScroll) break
  }
  const sorted = [...intervals].sort((a, b) => a - b)
  const share = intervals.filter((ms) => ms <= FRAME_BUDGET_MS).length / Math.max(1, sorted.length)
  return {
    frames: sorted.length,
    share,
    worst: sorted.at(-1) ?? 0,
    p95: sorted[Math.min(sorted.length - 1, Math.floor(0.95 * sorted.length))] ?? 0,
    tookMs,
  }
}

/**
 * The list's place once the conversation has slid in: the wheel is turned over its middle, and a
 * point taken during the slide lies outside the window, where the wheel moves nothing.
 */
const settledBox = async (page: Page) => {
  const list = onTop(page, 'Messages').getByTestId('chat-list')
  let last = await list.boundingBox()
  for (let tries = 0; tries < 100; tries++) {
    await sleep(100)
    const box = await list.boundingBox()
    if (box && last && box.x === last.x && box.y === last.y && box.x + box.width <= PHONE.width)
      return box
    last = box
  }
  throw new Error('The conversation did not come to rest on the screen')
}

/** Big wheel steps towards older messages until the oldest shows or `until` has passed. */
const scrollToOldest = async (page: Page, until: number) => {
  const began = Date.now()
  const box = await settledBox(page)
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  let oldest = false
  while (!oldest && Date.now() < until) {
    await page.mouse.wheel(0, -5000)
    await sleep(50)
    oldest = await bubbleText(page, 1).isVisible()
  }
  const drawn = await onTop(page, 'Messages').getByTestId('chat-bubble-text').count()
  return { oldest, drawn, ms: Date.now() - began }
}

/** The round with the median share of good frames. */
const medianOf = (rounds: Figures[]): Figures =>
  [...rounds].sort((a, b) => a.share - b.share)[Math.floor(rounds.length / 2)]

const describe = (label: string, figures: Figures) =>
  `${label}: ${figures.frames} scrolling frames, within ${FRAME_BUDGET_MS} ms ${(figures.share * 100).toFixed(1)} %, ` +
  `p95 ${figures.p95.toFixed(1)} ms, worst ${figures.worst.toFixed(0)} ms; ${STEPS} wheel steps played out in ${(figures.tookMs / 1000).toFixed(1)} s`

/** The same messages as plain paragraphs in a plain scrolling page: what the browser alone costs. */
// The scroller its own compositing layer, as a browser with a graphics card would make it.
const plainPage = (
  count: number,
) => `<!doctype html><meta name="viewport" content="width=device-width">
<body style="margin:0;font:16px/21px sans-serif"><div id="list" style="height:100vh;overflow-y:auto;will-change:transform">
${Array.from({ length: count }, (_, i) => `<p style="max-width:75%;margin:4px 8px;padding:7px 12px;border-radius:16px;background:#eee">${textOf(i + 1)}</p>`).join('\n')}
</div><script>const l = document.getElementById('list'); l.scrollTop = l.scrollHeight</script>`

/** Opens the conversation on a fresh phone while the overlay runs and scrolls to its oldest message. */
const underOverlay = async (browser: Browser, me: Member, her: Member) => {
  const page = await openAs(browser, me)
  await onTop(page, 'Home').getByTestId('getting-matches').waitFor()
  const until = Date.now() + OVERLAY_MS
  await openConversation(page, her)
  const reached = await scrollToOldest(page, until)
  const overlayRan = (await page.getByTestId('getting-matches').count()) > 0
  await page.context().close()
  return { ...reached, overlayRan }
}

const conversationScroll = async (browser: Browser, me: Member, her: Member) => {
  const page = await openAs(browser, me)
  await openConversation(page, her)
  await sleep(1500)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  const box = await settledBox(page)
  const trace = process.env.TRACE
  const chunks: unknown[] = []
  if (trace) {
    cdp.on('Tracing.dataCollected', ({ value }) => chunks.push(...value))
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
          'disabled-by-default-v8.cpu_profiler',
        ],
      },
    })
  }
  const figures = await scrollFigures(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
  if (trace) {
    const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve))
    await cdp.send('Tracing.end')
    await done
    fs.writeFileSync(trace, JSON.stringify({ traceEvents: chunks }))
    console.log(`trace of the measured scroll written to ${trace}`)
  }
  await page.context().close()
  return figures
}

const plainScroll = async (browser: Browser) => {
  const page = await browser.newPage({ viewport: PHONE })
  await page.setContent(plainPage(MESSAGES))
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
  const figures = await scrollFigures(page, { x: PHONE.width / 2, y: PHONE.height / 2 })
  await page.close()
  return figures
}

const main = async () => {
  const me = await createMember('male', 'female')
  const her = await createMember('female', 'male')
  // Left undecided in his batch, so his sign-in on a fresh phone shows the overlay.
  const stranger = await createMember('female', 'male')
  await like(me, her)
  await like(her, me)
  const started = Date.now()
  await converse(me, her, MESSAGES)
  console.log(`conversation scroll: ${MESSAGES} messages stored in ${Date.now() - started} ms`)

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
    const overlay = await underOverlay(browser, me, her)
    // Decided, so later phones show no overlay: the measured scroll meets the plain screen.
    await call(me.token, '/v1/dislikes', {
      method: 'POST',
      body: JSON.stringify({ id: stranger.id }),
    })
    // Interleaved, so a machine busy with something else meets both alike.
    const plains: Figures[] = []
    const apps: Figures[] = []
    for (let round = 0; round < ROUNDS; round++) {
      plains.push(await plainScroll(browser))
      apps.push(await conversationScroll(browser, me, her))
    }
    const plain = medianOf(plains)
    const app = medianOf(apps)
    const shares = (all: Figures[]) => all.map((f) => `${(f.share * 100).toFixed(1)} %`).join(', ')
    console.log(
      describe(`plain page at ${CPU}× CPU, median of ${ROUNDS} (${shares(plains)})`, plain),
    )
    console.log(describe(`conversation at ${CPU}× CPU, median of ${ROUNDS} (${shares(apps)})`, app))
    const worst = Math.max(...apps.map((f) => f.worst))
    console.log(
      `conversation scroll frames within ${FRAME_BUDGET_MS} ms at ${CPU}× CPU with ${MESSAGES} messages: ${(app.share * 100).toFixed(1)} % ` +
        `(goal ≥ ${GOAL * 100} %, ratio to goal ${(app.share / GOAL).toFixed(2)}) ${app.share >= GOAL ? 'ok' : 'BELOW GOAL'}; ` +
        `worst frame ${worst.toFixed(0)} ms (plain page ${Math.max(...plains.map((f) => f.worst)).toFixed(0)} ms)`,
    )
    {
      // The first page holds 40; more means the list went on paging under the overlay.
      const ok = overlay.oldest || overlay.drawn > 40
      console.log(
        `conversation opened under the first-sign-in overlay: ${overlay.drawn} of ${MESSAGES} messages drawn, ` +
          `${overlay.oldest ? `oldest reached after ${(overlay.ms / 1000).toFixed(1)} s of scrolling` : 'oldest NOT reached'}` +
          `${overlay.overlayRan ? ' with the overlay still running' : ' by the time the overlay ended'} ` +
          `(goal: paged as it scrolls, beyond the first 40) ${ok ? 'ok' : 'BELOW GOAL'}`,
      )
    }
  } finally {
    await browser.close()
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
