/*
 * Plays conversations between two newly made members in a browser, with the second member acted
 * out through API calls. The usual path creates a pair at one random spot, matches them through
 * the API, opens a browser context there as one of them and walks from Home through Matches into
 * Messages. What the page shows is then compared with what the API holds or with the requests the
 * page sent. Request recorders and intercepted routes have to be set up before the page opens, or
 * the first load slips past them.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import fs from 'node:fs'

import { api, createMember, openAs } from './fixtures'
import { expectAccessible, screen } from './support'

const SHOTS = `/tmp/shots-${process.env.E2E_PORT ?? 5055}`
const PHONE = { width: 390, height: 844 }
const WIDTHS = [320, 390, 1280]

type Member = Awaited<ReturnType<typeof createMember>> & { id: number }

/** A place of its own for each pair, away from the demo members, so each is in the other's batch. */
const somewhereAlone = () => ({
  latitude: 20 + Math.random() * 10,
  longitude: -100 + Math.random() * 20,
})

/**
 * Creates the account, then asks `/v1/user` with the new token for its id, since message paths and
 * like bodies address a member by id.
 */
const member = async (
  gender: 'male' | 'female',
  seeking: 'male' | 'female',
  at: { latitude: number; longitude: number },
): Promise<Member> => {
  const made = await createMember(gender, seeking, at)
  const { body } = await api(made.token, '/v1/user')
  return { ...made, id: body.id as number }
}

/** Draws each into the other's batch and likes back: a mutual match made through the API. */
const matchedPair = async (at = somewhereAlone()): Promise<[Member, Member]> => {
  const guy = await member('male', 'female', at)
  const girl = await member('female', 'male', at)
  for (const [me, other] of [
    [guy, girl],
    [girl, guy],
  ]) {
    // The list is fetched before the like because fetching is what draws the batch. The check
    // below names both members if the other was not drawn.
    const { body } = await api(me.token, '/v1/matches')
    const drawn = (body.users as { id: number }[]).find((u) => u.id === other.id)
    expect(drawn, `${other.name} in the batch of ${me.name}`).toBeDefined()
    const like = await api(me.token, '/v1/likes', {
      method: 'POST',
      body: JSON.stringify({ id: other.id }),
    })
    expect(like.status).toBe(200)
  }
  return [guy, girl]
}

/**
 * Sends through the API as `from` and requires a 201, printing the server's answer if it differs.
 * The Enter test below shows a second message refused until the match responds, so callers let the
 * two take turns.
 */
const say = async (from: Member, to: Member, body: string) => {
  const sent = await api(from.token, `/v1/users/${to.id}/messages`, {
    method: 'POST',
    body: JSON.stringify({ body }),
  })
  expect(sent.status, JSON.stringify(sent.body)).toBe(201)
}

/** A message of real length: exactly `length` characters of words. */
const longText = (opening: string, length = 300): string => {
  const words =
    'we could walk along the river after work and find that little place with the live music you told me about last week '
  let text = `${opening} `
  // Whole copies of the 116-character filler are added until the text is long enough. With the
  // 27-character opening 'Hello from him, a long one:' and its space, the length goes 28, 144,
  // 260, 376.
  while (text.length < length) text += words
  // One place is kept for the full stop, so 300 means a cut at 299. If the cut lands just after a
  // space, `trimEnd` leaves 298, the stop makes 299 and `padEnd` adds one '!' to reach 300.
  return `${text.slice(0, length - 1).trimEnd()}.`.padEnd(length, '!')
}

const phone = (browser: Browser, at: { latitude: number; longitude: number }) =>
  browser.newContext({
    viewport: PHONE,
    geolocation: at,
    permissions: ['geolocation', 'notifications'],
  })

/**
 * `and` asks for one element that is both the main landmark and the named route's screen, so a
 * card lower in the stack without the main role is not matched.
 */
const onTop = (page: Page, routeName: string) => page.getByRole('main').and(screen(page, routeName))

const shoot = async (page: Page, name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

/** Waits until the route's card is on top and has stopped sliding in. */
const untilSettled = async (page: Page, routeName: string) => {
  const card = onTop(page, routeName)
  await expect(card).toBeVisible()
  // Undefined at first, so the first poll can't succeed and at least two readings are compared.
  // Positions 390, 120, 0, 0 pass on the fourth.
  let last: number | undefined
  await expect
    .poll(async () => {
      const x = (await card.boundingBox())?.x
      // A card without a box gives undefined; without the first condition two such readings would
      // count as standing still.
      const still = x !== undefined && x === last
      last = x
      return still
    })
    .toBe(true)
}

/** From Home through the list of matches into the conversation with `other`. */
const openConversation = async (page: Page, other: Member) => {
  await onTop(page, 'Home').getByTestId('messages-button').click()
  await expect(onTop(page, 'Matches')).toBeVisible()
  await onTop(page, 'Matches').getByTestId(`match-row-${other.id}`).click()
  await untilSettled(page, 'Messages')
}

const field = (page: Page) => onTop(page, 'Messages').getByTestId('chat-input')
/**
 * `hasText` matches part of a bubble's text, so a short opening is enough, but it has to be unique
 * in the conversation: `toBeVisible` fails when the locator finds two bubbles.
 */
const bubble = (page: Page, text: string) =>
  onTop(page, 'Messages').getByTestId('chat-bubble-text').filter({ hasText: text })

/** Requests the page sends, as "METHOD /path". */
const recordRequests = (page: Page) => {
  // The caller holds this same array and it keeps growing with later requests; `filter` it to
  // freeze a moment.
  const sent: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.startsWith('/v1/')) sent.push(`${request.method()} ${url.pathname}`)
  })
  return sent
}

type AXNode = {
  nodeId: string
  ignored: boolean
  role?: { value: string }
  name?: { value: string }
  childIds?: string[]
}

/**
 * The conversation's messages in the order the browser's accessibility tree gives a screen reader,
 * each as it is spoken.
 */
const spokenMessages = async (page: Page): Promise<string[]> => {
  // The DevTools protocol is available only in Chromium, so this helper needs that browser.
  const client = await page.context().newCDPSession(page)
  const { nodes } = (await client.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] }
  await client.detach()
  const byId = new Map(nodes.map((node) => [node.nodeId, node]))
  // Collects text depth first and stops at a StaticText node, so the inline boxes Chromium puts
  // below it do not repeat the words.
  const texts = (node: AXNode): string[] =>
    node.role?.value === 'StaticText'
      ? [node.name?.value ?? '']
      : (node.childIds ?? []).flatMap((id) => {
          const child = byId.get(id)
          return child ? texts(child) : []
        })
  const list = nodes.find(
    (node) => node.role?.value === 'list' && node.name?.value.startsWith('Conversation with'),
  )
  expect(list, 'the conversation list in the accessibility tree').toBeDefined()
  const items: AXNode[] = []
  // Walks down through wrapper nodes but not into a found item, so the items stay in tree order.
  const collect = (node: AXNode) => {
    for (const id of node.childIds ?? []) {
      const child = byId.get(id)
      if (!child) continue
      if (child.role?.value === 'listitem') items.push(child)
      else collect(child)
    }
  }
  collect(list!)
  // An item may hold several texts; the last non-empty one is taken as what is spoken. Texts 'a',
  // '' and 'b' give 'b', and an item without text gives ''.
  return items.map((item) => texts(item).filter(Boolean).at(-1) ?? '')
}

test.describe('conversations as members have them', () => {
  test('300-character messages each way read whole inside the screen at 320, 390 and 1280 px', async ({
    browser,
  }) => {
    const at = somewhereAlone()
    const [guy, girl] = await matchedPair(at)
    const his = longText('Hello from him, a long one:')
    const hers = longText('And hello from her, just as long:')
    // Twelve messages in all, to give the Page Up check something to scroll. Rounds 0 to 4 are
    // filler, hers growing from 80 to 240 characters; round 5 sends the two that are measured, so
    // they are the newest.
    for (let round = 0; round < 6; round++) {
      await say(guy, girl, round === 5 ? his : longText(`Round ${round}, him:`))
      await say(girl, guy, round === 5 ? hers : longText(`Round ${round}, her:`, 80 + round * 40))
    }
    // Each width from a fresh start, as a member on that screen opens it.
    for (const width of WIDTHS) {
      const wide = await browser.newContext({
        viewport: { width, height: width === 1280 ? 800 : 640 },
        geolocation: at,
        permissions: ['geolocation', 'notifications'],
      })
      const page = await wide.newPage()
      await openAs(page, guy)
      await openConversation(page, girl)
      await expect(bubble(page, hers)).toBeVisible()
      await shoot(page, `conversation-${width}`)
      for (const text of [his, hers]) {
        const text_ = bubble(page, text)
        await expect(text_).toBeVisible()
        const box = await text_.boundingBox()
        expect(box, `bubble at ${width} px`).not.toBeNull()
        expect(box!.x).toBeGreaterThanOrEqual(0)
        expect(box!.x + box!.width).toBeLessThanOrEqual(width)
        const fit = await text_.evaluate((node) => ({
          scrollWidth: node.scrollWidth,
          clientWidth: node.clientWidth,
          height: node.getBoundingClientRect().height,
          lineHeight: parseFloat(getComputedStyle(node).lineHeight),
        }))
        expect(fit.scrollWidth, `text not cut at ${width} px`).toBeLessThanOrEqual(fit.clientWidth)
        // Text of this length has to wrap: with a 20 px line height the bubble must be at least 40
        // px tall. A computed line height of `normal` parses to NaN and fails here.
        expect(fit.height).toBeGreaterThanOrEqual(2 * fit.lineHeight)
        // At most about three quarters of the conversation's width.
        const list = await onTop(page, 'Messages').getByTestId('chat-list').boundingBox()
        // The extra hundredth leaves room for rounding: for a list 320 px wide the limit is 243.2
        // px, against 240 at exactly three quarters.
        expect(box!.width).toBeLessThanOrEqual(list!.width * 0.76)
      }
      await wide.close()
    }

    // A screen reader meets the messages oldest first, each with its author and time.
    const context = await phone(browser, at)
    const page = await context.newPage()
    await openAs(page, guy)
    await openConversation(page, girl)
    await expect(bubble(page, hers)).toBeVisible()
    // Accepts a line such as 'You, 9:05 PM: Hello from him, a lo', whatever follows the minutes.
    // The slices go into the pattern unescaped, so the openings must have no special characters in
    // their first 20.
    expect(await spokenMessages(page)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(new RegExp(`^You, \\d{1,2}:\\d{2}.*: ${his.slice(0, 20)}`)),
      ]),
    )
    const spoken = await spokenMessages(page)
    // Hers was sent last, so it must be spoken last, with his just before; together these two
    // checks fix the order.
    expect(spoken.at(-1)).toMatch(
      new RegExp(`^${girl.name}, \\d{1,2}:\\d{2}.*: ${hers.slice(0, 20)}`),
    )
    expect(spoken.at(-2)).toContain(his.slice(0, 20))
    await expect(
      onTop(page, 'Messages').getByRole('img', { name: girl.name }).first(),
    ).toBeVisible()
    await expectAccessible(page, 'a long conversation')
    // Nothing in the list takes the focus, so the list itself does and the keys scroll it.
    const list = onTop(page, 'Messages').getByTestId('chat-list')
    await expect(list).toHaveAttribute('tabindex', '0')
    await list.focus()
    const scrolled = () => list.evaluate((node) => node.scrollTop)
    const before = await scrolled()
    // The newest message is at the bottom: Page Up goes back through the older ones.
    await page.keyboard.press('PageUp')
    // Just a change is required, not a direction, and it is polled because scrolling may take a
    // few frames.
    await expect.poll(scrolled).not.toBe(before)
    await shoot(page, 'conversation-list-focused')
    await context.close()
  })

  test('a failed load shows an error and a retry; a message sent after the retry shows in its own conversation', async ({
    browser,
  }) => {
    const at = somewhereAlone()
    const [guy, girl] = await matchedPair(at)
    await say(girl, guy, longText('Hey, it is me, writing first:'))
    const context = await phone(browser, at)
    const page = await context.newPage()
    let failed = 0
    await page.route(`**/v1/users/${girl.id}/messages`, async (route) => {
      // Only the first GET is cut off. The retry, and a POST to this same path, go on to the
      // server.
      if (route.request().method() === 'GET' && failed === 0) {
        failed += 1
        await route.abort('connectionreset')
      } else {
        await route.fallback()
      }
    })
    await openAs(page, guy)
    await openConversation(page, girl)

    const messages = onTop(page, 'Messages')
    await expect(messages.getByText('This conversation could not be loaded.')).toBeVisible()
    await expect(messages.getByTestId('chat-input')).toHaveCount(0)
    await shoot(page, 'conversation-load-failed')
    await messages.getByRole('button', { name: 'Try again' }).click()
    await expect(bubble(page, 'Hey, it is me, writing first:')).toBeVisible()

    const answer = longText('So glad you wrote, here is my answer:')
    await field(page).fill(answer)
    await messages.getByRole('button', { name: 'Send' }).click()
    await expect(bubble(page, answer)).toBeVisible()
    await expect(field(page)).toHaveValue('')
    // Stored in this conversation, shown in it once.
    await expect(bubble(page, answer)).toHaveCount(1)
    // Read with her token, so the answer is seen from the receiving side. The newest message comes
    // first: his answer, sent after her opening, is at index 0.
    const { body } = await api(girl.token, `/v1/users/${guy.id}/messages`)
    expect((body as unknown as { body: string }[])[0].body).toBe(answer)
    await context.close()
  })

  test('a reply that arrives while the member is on Home stays unread until the conversation is opened', async ({
    browser,
  }) => {
    const at = somewhereAlone()
    const [guy, girl] = await matchedPair(at)
    await say(girl, guy, 'Are you free on Friday?')
    const context = await phone(browser, at)
    const page = await context.newPage()
    const sent = recordRequests(page)
    await openAs(page, girl)
    await openConversation(page, guy)
    await expect(bubble(page, 'Are you free on Friday?')).toBeVisible()
    await onTop(page, 'Messages').getByRole('button', { name: 'Back' }).click()
    await untilSettled(page, 'Matches')
    await onTop(page, 'Matches').getByTestId('matches-back').click()
    await untilSettled(page, 'Home')

    // Opening the conversation may already have sent such requests. They are kept as the baseline,
    // so that new ones alone would fail the comparison below.
    const marksBefore = sent.filter(
      (request) => request.startsWith('PATCH') && request.endsWith('/all'),
    )
    const loads = () => sent.filter((r) => r === `GET /v1/users/${guy.id}/messages`).length
    const loadsBefore = loads()
    const reply = longText('Friday works, what about the river walk and then dinner:')
    await say(guy, girl, reply)
    const banner = page.getByTestId('new-message-banner')
    await expect(banner).toBeVisible()
    // The held conversation is fetched again, but nothing is marked read off screen.
    await expect.poll(loads).toBeGreaterThan(loadsBefore)
    // Something that must not happen cannot be awaited, so the page gets half a second in which a
    // stray request would show.
    await page.waitForTimeout(500)
    expect(
      sent.filter((request) => request.startsWith('PATCH') && request.endsWith('/all')),
    ).toEqual(marksBefore)
    // Asks the server for her view of him. If he is missing from the list the result is undefined,
    // which satisfies neither the true nor the false check.
    const unread = async () => {
      const { body } = await api(girl.token, '/v1/matches')
      return (body.users as { id: number; unread?: boolean }[]).find((u) => u.id === guy.id)?.unread
    }
    expect(await unread()).toBe(true)

    await expect(banner).toHaveCount(0, { timeout: 8_000 })
    await onTop(page, 'Home').getByTestId('messages-button').click()
    await untilSettled(page, 'Matches')
    await expect(onTop(page, 'Matches').getByTestId(`unread-mark-${guy.id}`)).toBeVisible()
    await shoot(page, 'matches-unread')
    await onTop(page, 'Matches').getByTestId(`match-row-${guy.id}`).click()
    await untilSettled(page, 'Messages')
    await expect(bubble(page, reply)).toBeVisible()
    // Polled because the bubble can be drawn before the server has recorded the reading.
    await expect.poll(unread).toBe(false)
    await context.close()
  })

  test('Enter sends, Shift+Enter breaks the line, the field grows and shrinks back, a refused text stays', async ({
    browser,
  }) => {
    const at = somewhereAlone()
    const [guy, girl] = await matchedPair(at)
    const context = await phone(browser, at)
    const page = await context.newPage()
    await openAs(page, guy)
    await openConversation(page, girl)
    const messages = onTop(page, 'Messages')
    await expect(messages.getByText(`You matched with ${girl.name}`)).toBeVisible()
    await shoot(page, 'conversation-empty')

    const input = field(page)
    const ring = () => input.evaluate((node) => getComputedStyle(node).borderTopColor)
    // Read before the click, so the later comparison proves that focus changes the colour.
    const unfocused = await ring()
    await input.click()
    await expect(input).toBeFocused()
    // The focus ring: the field's border in the brand colour.
    await expect.poll(ring).toBe('rgb(24, 153, 148)')
    expect(unfocused).not.toBe('rgb(24, 153, 148)')
    // Measured while the field is empty; growth is judged against it, and after sending the field
    // must return to exactly this height.
    const resting = (await input.boundingBox())!.height
    // Typed key by key, unlike `fill`, so the field's own key handling is exercised.
    await input.pressSequentially('First line')
    await input.press('Shift+Enter')
    await input.pressSequentially('second line')
    await expect(input).toHaveValue('First line\nsecond line')
    const long = longText('And a long third part so the field grows:')
    await input.pressSequentially(long.slice(0, 120))
    await expect
      .poll(async () => (await input.boundingBox())!.height)
      .toBeGreaterThan(resting * 1.8)
    await shoot(page, 'composer-grown')
    await input.press('Enter')
    await expect(bubble(page, 'second line')).toBeVisible()
    // Both lines in one bubble show that Shift+Enter did not send the first on its own.
    await expect(bubble(page, 'second line')).toContainText('First line')
    await expect(input).toHaveValue('')
    await expect.poll(async () => (await input.boundingBox())!.height).toBe(resting)

    // A second message before she answers is refused, and what was typed stays.
    await input.fill('Hello? Are you there?')
    await input.press('Enter')
    const refusal = page.getByRole('dialog', { name: 'Slow down!' })
    await expect(refusal).toContainText('You must wait for your match to respond')
    await refusal.getByRole('button', { name: 'OK' }).click()
    await expect(input).toHaveValue('Hello? Are you there?')
    await expect(bubble(page, 'Hello? Are you there?')).toHaveCount(0)

    // Her answer in the open conversation is announced politely.
    await say(girl, guy, 'Sorry, I was at work!')
    await expect(bubble(page, 'Sorry, I was at work!')).toBeVisible()
    await expect(messages.locator('[aria-live="polite"]')).toContainText(
      `${girl.name}: Sorry, I was at work!`,
    )
    await context.close()
  })

  test('a signed-out visit sends no push token', async ({ browser }) => {
    const context = await browser.newContext({ viewport: PHONE })
    const page = await context.newPage()
    const sent = recordRequests(page)
    await page.goto('/')
    await expect(page.getByText('Log In').first()).toBeVisible()
    // Past the wait for the stored session and the token's answer.
    await page.waitForTimeout(3_000)
    expect(sent.filter((request) => request === 'PATCH /v1/user')).toEqual([])
    await context.close()
  })
})
