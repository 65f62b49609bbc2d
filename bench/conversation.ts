// Conversations in Chromium: time from a tap on a match to the first drawn bubble for a
// conversation of 2,000 messages against one of 20 (goal: at most 2×, so the chat list must be
// virtualised and the conversion cheap), and the push-to-banner latency from the server having
// stored a message to the banner being drawn on the other member's screen (goal: under 1 s).
//
// It needs a running web build and dev server, as `npm run bench` starts them:
//   BENCH_URL=http://localhost:5088/ SMS_OUTBOX=/tmp/quillory-outbox.jsonl npx tsx bench/conversation.ts
//
// Settings: BENCH_URL, SMS_OUTBOX (the server's text-message file, for the sign-up codes), LONG
// (2000), SHORT (20), ROUNDS (5 opens of each), PUSHES (5), CHROMIUM_PATH. The members live at a
// place of their own, away from the demo members, so each one's batch holds the others.
import { chromium, type Browser, type Page } from 'playwright-core'

import { apiCall, createApiMember, type Sex } from '../scripts/apiMember'
import { findChromium } from '../scripts/chromium'
import { storeSignedIn } from './storedSession'

const url = (process.env.BENCH_URL ?? 'http://localhost:5000/').replace(/\/$/, '')
const outbox = process.env.SMS_OUTBOX
const LONG = Number(process.env.LONG ?? 2000)
const SHORT = Number(process.env.SHORT ?? 20)
const ROUNDS = Number(process.env.ROUNDS ?? 5)
const PUSHES = Number(process.env.PUSHES ?? 5)
const OPEN_GOAL = 2
const BANNER_GOAL_MS = 1000

const here = { latitude: 33 + Math.random() * 10, longitude: -115 + Math.random() * 15 }
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

type Member = { id: number; name: string; token: string; record: Record<string, unknown> }

const call = (token: string | null, path: string, init: RequestInit = {}) =>
  apiCall(url, token, path, init)

let made = 0
const createMember = async (gender: Sex, seeking: Sex): Promise<Member> => {
  if (!outbox) throw new Error('Set SMS_OUTBOX to the file the dev server writes its texts to.')
  made += 1
  const { id, name, token } = await createApiMember({
    server: url,
    outboxFile: outbox,
    gender,
    seeking,
    at: here,
    digits: `2025${String(Date.now() * 10 + made).slice(-6)}`,
    name: `bench${Date.now() % 100000}${made}`,
    // Two photos, so that the home screen does not send the member to add photos.
    photos: [
      [200, 80, 90],
      [200, 140, 90],
    ],
  })
  return { id, name, token, record: await call(token, '/v1/user') }
}

const likeIn = async (me: Member, others: Member[]) => {
  const { users } = await call(me.token, '/v1/matches')
  for (const other of others) {
    const drawn = (users as { id: number }[]).find((user) => user.id === other.id)
    if (!drawn) throw new Error(`${other.name} was not drawn for ${me.name}`)
    await call(me.token, '/v1/likes', { method: 'POST', body: JSON.stringify({ id: other.id }) })
  }
}

const send = (from: Member, to: Member, body: string) =>
  call(from.token, `/v1/users/${to.id}/messages`, {
    method: 'POST',
    body: JSON.stringify({ body }),
  })

/** Alternating authors, as the server asks a first writer to wait for an answer. */
const converse = async (a: Member, b: Member, count: number) => {
  for (let i = 0; i < count; i++) {
    const [from, to] = i % 2 === 0 ? [a, b] : [b, a]
    await send(from, to, lastWords(b, i + 1, count))
  }
}

const lastWords = (partner: Member, n: number, count: number) =>
  `${partner.name}: message ${n} of ${count}`

/** The screen on top; one sliding away may still carry the same test id. */
const onTop = (page: Page, routeName: string) =>
  page.locator(`[role="main"][data-testid="screen-${routeName}"]`)

/** Opens the app as the member, with the session and the signed-in slices already stored. */
const openAs = async (browser: Browser, member: Member): Promise<Page> => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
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

// Kept as text: the bundler that runs this file would add helpers the page does not have.
const watchFor = (text: string, within: string) => `(() => {
  window.__seenAt = undefined
  const seen = () => [...document.querySelectorAll('${within}')].some((el) => el.textContent.includes(${JSON.stringify(text)}))
  const observer = new MutationObserver(() => {
    if (window.__seenAt === undefined && seen()) { window.__seenAt = Date.now(); observer.disconnect() }
  })
  observer.observe(document.body, { subtree: true, childList: true, characterData: true })
})()`

const seenAt = async (page: Page): Promise<number> => {
  await page.waitForFunction('window.__seenAt !== undefined', undefined, { timeout: 30_000 })
  return (await page.evaluate('window.__seenAt')) as number
}

/** From the tap on the match's row to the newest bubble of the conversation being drawn. */
const timeToFirstBubble = async (page: Page, other: Member, newest: string): Promise<number> => {
  await page.evaluate(watchFor(newest, '[data-testid="screen-Messages"]'))
  const start = (await page.evaluate('Date.now()')) as number
  await onTop(page, 'Matches')
    .getByRole('button', { name: new RegExp(`^${other.name}\\b`) })
    .click()
  const drawn = await seenAt(page)
  await onTop(page, 'Messages').getByTestId('header-back').click()
  await page.getByTestId('screen-Messages').waitFor({ state: 'detached' })
  return drawn - start
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

const main = async () => {
  const me = await createMember('male', 'female')
  const brief = await createMember('female', 'male')
  const chatty = await createMember('female', 'male')
  await likeIn(me, [brief, chatty])
  await likeIn(brief, [me])
  await likeIn(chatty, [me])
  const started = Date.now()
  await converse(me, brief, SHORT)
  await converse(me, chatty, LONG)
  console.log(`conversation: ${SHORT} and ${LONG} messages stored in ${Date.now() - started} ms`)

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
    const page = await openAs(browser, me)
    await onTop(page, 'Home').getByTestId('messages-button').click()
    await onTop(page, 'Matches')
      .getByRole('button', { name: new RegExp(`^${chatty.name}\\b`) })
      .waitFor()
    const short: number[] = []
    const long: number[] = []
    // One unmeasured open loads the chat view's code; then the two alternate, so every open
    // loads a conversation that the app does not hold yet.
    const newestShort = lastWords(brief, SHORT, SHORT)
    const newestLong = lastWords(chatty, LONG, LONG)
    await timeToFirstBubble(page, brief, newestShort)
    for (let round = 0; round < ROUNDS; round++) {
      long.push(await timeToFirstBubble(page, chatty, newestLong))
      short.push(await timeToFirstBubble(page, brief, newestShort))
    }
    const ratio = median(long) / median(short)
    console.log(
      `first bubble: ${SHORT} messages median ${median(short)} ms, ${LONG} messages median ${median(long)} ms`,
    )
    console.log(
      `first bubble ratio ${LONG}/${SHORT}: ${ratio.toFixed(2)}× (goal ≤ ${OPEN_GOAL}×) ${ratio <= OPEN_GOAL ? 'ok' : 'ABOVE GOAL'}`,
    )

    // The short conversation ends with her message, so he may write again at once.
    const hers = await openAs(browser, brief)
    await sleep(1000)
    const latencies: number[] = []
    for (let push = 1; push <= PUSHES; push++) {
      const text = `ping ${push}`
      await hers.evaluate(watchFor(text, '[data-testid="new-message-banner"]'))
      // Counted from the request going out, so the figure is an upper bound of store-to-banner.
      const before = Date.now()
      await send(me, brief, text)
      latencies.push((await seenAt(hers)) - before)
      await send(brief, me, `pong ${push}`)
    }
    const latency = median(latencies)
    console.log(
      `push to banner: median ${latency.toFixed(0)} ms over ${PUSHES} messages, worst ${Math.max(...latencies).toFixed(0)} ms ` +
        `(goal < ${BANNER_GOAL_MS} ms, ratio to goal ${(latency / BANNER_GOAL_MS).toFixed(2)}) ${latency < BANNER_GOAL_MS ? 'ok' : 'ABOVE GOAL'}`,
    )
  } finally {
    await browser.close()
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
