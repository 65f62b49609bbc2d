/*
 * Drives the app in a phone-sized browser and checks what happens to screens, focus, history and
 * requests as a member moves around. Members, matches and messages are first made straight through
 * the API, so a browser opens on a prepared situation; the last test instead walks through sign-up
 * by hand. Checks on screens go through `onTop`, which demands the main role, or through plain
 * `screen` where a covered or removed card matters. Evidence is gathered by listeners and
 * observers that have to be installed before the step they watch, and `recordRequests` has to be
 * drained before a step whose requests are to be compared.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import fs from 'node:fs'

import { api, createMember, openAs, signIn } from './fixtures'
import { latestCode, screen } from './support'

/**
 * The numeric id is added to what `createMember` returns because message paths, likes and the
 * `match-row-` test ids are all built from it.
 */
type Member = Awaited<ReturnType<typeof createMember>> & { id: number }

const PHONE = { width: 390, height: 844 }
/**
 * Runs on different ports write to different folders and so leave each other's pictures alone.
 * Without E2E_PORT the folder is `/tmp/shots-5055`.
 */
const shotsDir = `/tmp/shots-${process.env.E2E_PORT ?? 5055}`

const shot = async (page: Page, name: string) => {
  // With `recursive` an existing folder is no error, so this can run before each picture.
  fs.mkdirSync(shotsDir, { recursive: true })
  await page.screenshot({ path: `${shotsDir}/navigation-${name}.png` })
}

/** The screen on top of the stack: a card still sliding away may carry the same route. */
const onTop = (page: Page, routeName: string) => page.getByRole('main').and(screen(page, routeName))

/** A place of its own, so the members made here are each other's only candidates. */
const somewhereAlone = () => ({
  latitude: Number((-20 - Math.random() * 20).toFixed(4)),
  longitude: Number((-60 - Math.random() * 40).toFixed(4)),
})

/**
 * Signs nobody in: it creates the member, then reads the member's own record with the new token,
 * since that is where the id comes from.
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

/** Each draws the other into their batch and likes them: a mutual match made through the API. */
const likeEachOther = async (a: Member, b: Member) => {
  // Runs twice with the roles swapped, a first and then b. The second pass needs a to be in b's
  // batch after a's like has been stored, so the order of the arguments decides who likes first.
  for (const [me, other] of [
    [a, b],
    [b, a],
  ]) {
    const { body } = await api(me.token, '/v1/matches')
    const ids = (body.users as { id: number }[]).map((u) => u.id)
    // Checked before the like, so a pair that did not draw each other stops here with both names
    // in the message rather than failing later as a missing match.
    expect(ids, `${other.name} in the batch of ${me.name}`).toContain(other.id)
    const like = await api(me.token, '/v1/likes', {
      method: 'POST',
      body: JSON.stringify({ id: other.id }),
    })
    expect(like.status).toBe(200)
  }
}

/**
 * Writes as `from` without using a page, which lets a test deliver a message while the other
 * member's browser is on a chosen screen. The two have to be matched first; the callers run
 * `likeEachOther` before it.
 */
const send = async (from: Member, to: Member, body: string) => {
  const sent = await api(from.token, `/v1/users/${to.id}/messages`, {
    method: 'POST',
    body: JSON.stringify({ body }),
  })
  // Accepts any success status; a refusal by the server fails the test here instead of as a banner
  // or text that never shows.
  expect(sent.status).toBeLessThan(300)
}

/**
 * Pass the same place the members were created at, so the browser reports the position their
 * records were made with. Motion is left on unless a test asks for `reduce`.
 */
const phoneContext = (
  browser: Browser,
  at: { latitude: number; longitude: number },
  reducedMotion: 'reduce' | 'no-preference' = 'no-preference',
) =>
  browser.newContext({
    geolocation: at,
    permissions: ['geolocation', 'notifications'],
    viewport: PHONE,
    reducedMotion,
  })

/** The API requests the page sends, as "METHOD /path", with a way to wait for quiet. */
const recordRequests = (page: Page) => {
  // Replaced as a whole by `take`, so the listener has to reach it through this variable and not
  // hold on to one array.
  let seen: string[] = []
  let lastAt = Date.now()
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Pictures, scripts and page loads are neither listed nor allowed to prolong the wait for
    // quiet.
    if (!url.pathname.startsWith('/v1/')) return
    // The query string is dropped, so two requests that differ only there look the same in the
    // list.
    seen.push(`${request.method()} ${url.pathname}`)
    lastAt = Date.now()
  })
  return {
    /** Waits until nothing has been asked for a second, then hands over what was and starts afresh. */
    take: async (): Promise<string[]> => {
      // The quiet second counts from this call at the earliest. If the last request was at 0 ms
      // and `take` is called at 5000 ms, the larger value is 5000 and the poll passes only after
      // 6000 ms. Counting from `lastAt` alone would return at once and miss a request that the
      // latest click is about to send.
      const from = Date.now()
      await expect
        .poll(() => Date.now() - Math.max(lastAt, from), { timeout: 20_000 })
        .toBeGreaterThan(1_000)
      // No await stands between handing over the list and starting a new one, so a request cannot
      // fall between the two and get lost.
      const taken = seen
      seen = []
      // Sorted because parallel requests may leave in either order. Duplicates stay in, so a
      // request sent twice still breaks an exact comparison.
      return taken.sort()
    },
  }
}

/**
 * Marks the element of a screen's own content: a screen drawn afresh comes with a new element and
 * loses the mark.
 */
const mark = (page: Page, testId: string) =>
  page.getByTestId(testId).evaluate((element) => element.setAttribute('data-kept', 'yes'))
/**
 * A count of 1 means the marked element is still in the page, even if covered; a redrawn screen
 * gives 0.
 */
const kept = (page: Page, testId: string) => page.locator(`[data-testid="${testId}"][data-kept]`)

/** The test id of the element that has the keyboard focus, or of its nearest ancestor with one. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid'))
/** The test id of the screen card that holds the keyboard focus. */
const focusedScreen = (page: Page) =>
  page.evaluate(() =>
    document.activeElement?.closest('[data-testid^="screen-"]')?.getAttribute('data-testid'),
  )

test.describe('screen changes', () => {
  test('keep the screens under the top one, ask only for what the new screen needs, and bring focus back', async ({
    browser,
  }) => {
    const at = somewhereAlone()
    const me = await member('male', 'female', at)
    const her = await member('female', 'male', at)
    await likeEachOther(me, her)
    await send(her, me, 'Hello from her')

    const context = await phoneContext(browser, at)
    const page = await context.newPage()
    const requests = recordRequests(page)
    await openAs(page, me)
    await expect(onTop(page, 'Home')).toBeVisible()
    // Throws away what the start of the app asked for, so the next `take` holds just what opening
    // Matches causes.
    await requests.take()
    await mark(page, 'home')

    await onTop(page, 'Home').getByTestId('messages-button').click()
    await expect(onTop(page, 'Matches')).toBeVisible()
    const row = page.getByTestId(`match-row-${her.id}`)
    await expect(row).toBeVisible()
    // An exact comparison: an extra, missing or repeated request fails. Expected lists have to be
    // written in sorted order, which puts GET before PATCH.
    expect(await requests.take(), 'opening Matches').toEqual(['GET /v1/matches', 'PATCH /v1/user'])
    await expect(kept(page, 'home')).toHaveCount(1)
    await mark(page, 'matches')

    await row.getByText(her.name).click()
    await expect(onTop(page, 'Messages').getByText('Hello from her', { exact: true })).toBeVisible()
    expect(await requests.take(), 'opening the conversation').toEqual([
      `GET /v1/users/${her.id}/messages`,
      `PATCH /v1/users/${her.id}/messages/all`,
    ])
    await expect(kept(page, 'matches')).toHaveCount(1)
    await expect(kept(page, 'home')).toHaveCount(1)

    await onTop(page, 'Messages').getByTestId('header-back').click()
    await expect(onTop(page, 'Matches')).toBeVisible()
    // The closed conversation has to leave the page altogether, while the Matches card under it
    // keeps its mark.
    await expect(screen(page, 'Messages')).toHaveCount(0)
    // An empty list carries weight here because `take` has watched for at least a second after
    // Back, long enough for a slightly late refetch to show up.
    expect(await requests.take(), 'leaving the conversation').toEqual([])
    await expect(kept(page, 'matches')).toHaveCount(1)
    // Back lands on the row that opened the conversation, not on the heading.
    await expect.poll(() => focused(page)).toBe(`match-row-${her.id}`)

    // The browser's Back and Forward move through the same screens, again without drawing afresh.
    await page.goBack()
    await expect(onTop(page, 'Home')).toBeVisible()
    await expect(kept(page, 'home')).toHaveCount(1)
    await expect.poll(() => focused(page)).toBe('messages-button')
    await page.goForward()
    await expect(onTop(page, 'Matches')).toBeVisible()
    // Covers both moves at once, since nothing was drained in between. The total equals one
    // opening of Matches, so returning to Home asked for nothing and Forward loaded Matches once.
    expect(await requests.take(), 'Back and Forward').toEqual(['GET /v1/matches', 'PATCH /v1/user'])
    await context.close()
  })

  test('Back brings focus to the control that opened the screen, a new screen to its heading', async ({
    browser,
  }) => {
    const at = somewhereAlone()
    const me = await member('male', 'female', at)
    const context = await phoneContext(browser, at)
    const page = await context.newPage()
    await openAs(page, me)
    await expect(onTop(page, 'Home')).toBeVisible()

    // Goes two screens deep, Home to Settings to MyProfile, so that focus has to be restored twice
    // on the way out, to a different control each time.
    await onTop(page, 'Home').getByTestId('settings-button').click()
    await expect(onTop(page, 'Settings')).toBeVisible()
    await onTop(page, 'Settings').getByRole('button', { name: 'View my profile' }).click()
    await expect(onTop(page, 'MyProfile')).toBeVisible()
    // A new screen takes the focus itself (onto its heading where it has one).
    await expect.poll(() => focusedScreen(page)).toBe('screen-MyProfile')

    await onTop(page, 'MyProfile').getByTestId('header-back').click()
    await expect(onTop(page, 'Settings')).toBeVisible()
    await expect(
      onTop(page, 'Settings').getByRole('button', { name: 'View my profile' }),
    ).toBeFocused()

    await page.keyboard.press('Escape')
    await onTop(page, 'Settings').getByTestId('settings-close').click()
    await expect(onTop(page, 'Home')).toBeVisible()
    await expect(onTop(page, 'Home').getByTestId('settings-button')).toBeFocused()
    await context.close()
  })

  test('a banner tap for one member while another conversation is open shows the new one, and Back the screen under both', async ({
    browser,
  }) => {
    const at = somewhereAlone()
    const me = await member('male', 'female', at)
    const ann = await member('female', 'male', at)
    const bea = await member('female', 'male', at)
    await likeEachOther(me, ann)
    await likeEachOther(me, bea)
    // Only Ann writes before the page opens. Bea's message has to wait until Ann's conversation is
    // on screen, as that is the situation the banner is tested in.
    await send(ann, me, 'Ann here')

    const context = await phoneContext(browser, at)
    const page = await context.newPage()
    const requests = recordRequests(page)
    await openAs(page, me)
    await onTop(page, 'Home').getByTestId('messages-button').click()
    await page.getByTestId(`match-row-${ann.id}`).getByText(ann.name).click()
    await expect(onTop(page, 'Messages').getByText('Ann here', { exact: true })).toBeVisible()
    // The result is dropped on purpose: it clears the requests of the start and of Ann's
    // conversation before the banner tap is measured.
    await requests.take()

    await send(bea, me, 'Bea here')
    const banner = page.getByTestId('new-message-banner')
    await expect(banner).toContainText('Bea here')
    await banner.click()
    await expect(onTop(page, 'Messages').getByText('Bea here', { exact: true })).toBeVisible()
    // Past the moment a late step back for Ann's conversation used to close Bea's.
    expect(await requests.take(), 'the banner tap').toEqual([
      `GET /v1/users/${bea.id}/messages`,
      `PATCH /v1/users/${bea.id}/messages/all`,
    ])
    // Looked at again after `take` has let at least a quiet second pass; the first look succeeds
    // as soon as Bea's text appears and says nothing about what follows.
    await expect(onTop(page, 'Messages').getByText('Bea here', { exact: true })).toBeVisible()
    await expect(page).toHaveURL(/\/messages$/)
    await shot(page, 'banner-conversation')

    // One Back has to reach Matches and a second one Home. Had Bea's conversation been stacked on
    // Ann's, the first Back would still leave a Messages screen.
    await page.goBack()
    await expect(onTop(page, 'Matches')).toBeVisible()
    await expect(screen(page, 'Messages')).toHaveCount(0)
    await page.goBack()
    await expect(onTop(page, 'Home')).toBeVisible()
    await context.close()
  })

  test('a contact list covered by a conversation keeps its ticks', async ({ browser }) => {
    const at = somewhereAlone()
    const me = await member('male', 'female', at)
    const her = await member('female', 'male', at)
    const other = await member('female', 'male', at)
    // Drawn while `her` and `other` exist but the newcomer does not, so this first batch cannot
    // hold the newcomer. Creating all three before this call would undo the setup.
    await api(me.token, '/v1/matches')
    // Someone new nearby makes his next batch; deciding on this one makes him wait for it, and he
    // may invite friends to have it at once.
    await member('female', 'male', at)
    await api(me.token, '/v1/matches')
    await likeEachOther(her, me)
    // Together with the like just given to `her`, this decides on both members of the first batch,
    // which is what brings up the offer to invite friends.
    const passed = await api(me.token, '/v1/dislikes', {
      method: 'POST',
      body: JSON.stringify({ id: other.id }),
    })
    expect(passed.status).toBe(200)

    const context = await phoneContext(browser, at)
    const page = await context.newPage()
    await openAs(page, me)
    await expect(onTop(page, 'Home')).toBeVisible()
    await page.getByRole('button', { name: 'Get new matches now' }).click()
    await page.getByRole('button', { name: 'Invite 5 friends' }).click()
    await expect(onTop(page, 'InviteFriends')).toBeVisible()
    const rows = onTop(page, 'InviteFriends').getByRole('checkbox')
    // Two rows are ticked and the third is left alone, so the check at the end can tell kept ticks
    // from a list that comes back with everything ticked.
    for (let i = 0; i < 2; i++) await rows.nth(i).click()
    await expect(rows.nth(1)).toBeChecked()

    await send(her, me, 'Who are you inviting?')
    await page.getByTestId('new-message-banner').click()
    await expect(
      onTop(page, 'Messages').getByText('Who are you inviting?', { exact: true }),
    ).toBeVisible()
    await page.goBack()
    await expect(onTop(page, 'InviteFriends')).toBeVisible()
    for (let i = 0; i < 2; i++) await expect(rows.nth(i)).toBeChecked()
    await expect(rows.nth(2)).not.toBeChecked()
    await context.close()
  })

  test('Back and Forward after sign-in and sign-out never show a finished flow, Forward never leaves the app, and no member record stays behind', async ({
    browser,
  }) => {
    const at = somewhereAlone()
    const me = await member('male', 'female', at)
    const her = await member('female', 'male', at)
    await likeEachOther(me, her)
    await send(her, me, 'Still there?')

    const context = await phoneContext(browser, at)
    const page = await context.newPage()
    // Every history entry the browser lands on, and a mark that only this page's life carries.
    await page.addInitScript(() => {
      // An init script runs again in each new document, before the page's own scripts. The list
      // therefore starts empty after a full load and misses no early popstate.
      const states: string[] = []
      Object.assign(window, { landedStates: states })
      window.addEventListener('popstate', (event) => states.push(JSON.stringify(event.state)))
    })
    // Kept in the test process, so what was collected outlives a document that the browser leaves.
    const states: string[] = []
    // Confirms screen and address, then saves a snapshot of the history states. Popstate does not
    // fire for entries the app pushes itself, which is why the current `history.state` is saved
    // beside the landed ones. Snapshots repeat earlier entries, harmless for the substring checks
    // at the end.
    const inApp = async (routeName: string, address: RegExp) => {
      await expect(onTop(page, routeName)).toBeVisible()
      await expect(page).toHaveURL(address)
      states.push(
        await page.evaluate(() =>
          JSON.stringify([
            (window as unknown as { landedStates: string[] }).landedStates,
            history.state,
          ]),
        ),
      )
    }
    // Gives undefined in a freshly loaded document, so a surviving mark proves that no full page
    // load took place.
    const life = () => page.evaluate(() => (window as unknown as { life?: string }).life)

    // Sign-in ends in a reset: its phone and code screens are a finished flow.
    await signIn(page, me.digits, me.number)
    await inApp('Home', /\/home$/)
    await page.evaluate(() => Object.assign(window, { life: 'signed in' }))
    // Nothing should lie ahead after the reset. If a sign-in screen were still reachable, this
    // step would land on it and the Home check would fail.
    await page.goForward()
    await inApp('Home', /\/home$/)

    // A conversation puts another member's record in the stack, then the member signs out.
    await onTop(page, 'Home').getByTestId('messages-button').click()
    await page.getByTestId(`match-row-${her.id}`).getByText(her.name).click()
    await expect(onTop(page, 'Messages').getByText('Still there?', { exact: true })).toBeVisible()
    await page.goBack()
    await inApp('Matches', /\/matches$/)
    await page.goBack()
    await inApp('Home', /\/home$/)
    await page.goForward()
    await inApp('Matches', /\/matches$/)
    // Going forward onto the conversation makes the browser land on its entry, so the state that
    // could carry the other member's record ends up in the snapshots.
    await page.goForward()
    await inApp('Messages', /\/messages$/)
    await onTop(page, 'Messages').getByTestId('header-back').click()
    await expect(onTop(page, 'Matches')).toBeVisible()
    await page.goBack()
    await inApp('Home', /\/home$/)
    await onTop(page, 'Home').getByTestId('settings-button').click()
    await onTop(page, 'Settings').getByRole('button', { name: 'Log Out', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: 'Log Out' })
    await dialog.getByRole('button', { name: 'Log Out' }).click()
    await inApp('Welcome', /\/$/)

    // Forward onto the entries of the flows before the reset stays on Welcome, in the same page.
    for (let i = 0; i < 3; i++) {
      await page.goForward()
      await inApp('Welcome', /\/$/)
    }
    // The mark was set right after sign-in, so signing out and the three Forward steps all
    // happened without reloading the document.
    expect(await life()).toBe('signed in')

    // Back from the first screen leaves the app for the page before it, as a first page does;
    // Forward comes back into the app, and no further.
    await page.goBack()
    await expect(page).toHaveURL('about:blank')
    await page.goForward()
    await inApp('Welcome', /\/$/)
    await page.goForward()
    await inApp('Welcome', /\/$/)
    await page.goForward()
    await inApp('Welcome', /\/$/)

    // Guards the two checks below: with nothing recorded, they would pass without having looked at
    // a conversation's entry.
    expect(states.join()).toContain('Messages')
    expect(states.join()).not.toContain(her.name)
    expect(states.join()).not.toContain(her.number)
    await context.close()
  })

  test('with reduced motion a screen change fades instead of sliding, in the same time', async ({
    browser,
  }) => {
    const at = somewhereAlone()
    const me = await member('male', 'female', at)
    const context = await phoneContext(browser, at, 'reduce')
    const page = await context.newPage()
    await openAs(page, me)
    await expect(onTop(page, 'Home')).toBeVisible()

    // Every frame of a change: each card's horizontal offset and opacity.
    const framesOf = (change: () => Promise<void>) =>
      Promise.all([
        page.evaluate(
          () =>
            new Promise<{ x: number; opacity: number }[]>((resolve) => {
              const frames: { x: number; opacity: number }[] = []
              const started = performance.now()
              const sample = () => {
                // Cards are looked up anew on each frame, because the incoming screen is added in
                // the middle of the sampling.
                for (const card of Array.from(
                  document.querySelectorAll('[data-testid^="screen-"]'),
                )) {
                  const style = getComputedStyle(card)
                  // `m41` is the horizontal shift in pixels. A card without a transform reads as
                  // the identity matrix and gives 0, so any other value means the card is off its
                  // resting place.
                  frames.push({
                    x: new DOMMatrixReadOnly(style.transform).m41,
                    opacity: Number(style.opacity),
                  })
                }
                // Sampling starts alongside the click and runs for about 600 ms, so the click and
                // the whole change have to fit into that time to be seen.
                if (performance.now() - started < 600) requestAnimationFrame(sample)
                else resolve(frames)
              }
              requestAnimationFrame(sample)
            }),
        ),
        change(),
      ]).then(([frames]) => frames)

    const reduced = await framesOf(() => onTop(page, 'Home').getByTestId('settings-button').click())
    await expect(onTop(page, 'Settings')).toBeVisible()
    expect(reduced.filter((frame) => frame.x !== 0)).toEqual([])
    // A half-transparent frame proves that a change was really caught; without it, a sample of
    // cards at rest would satisfy the check for no sideways movement.
    expect(reduced.some((frame) => frame.opacity > 0 && frame.opacity < 1)).toBe(true)
    await onTop(page, 'Settings').getByTestId('settings-close').click()
    await expect(onTop(page, 'Home')).toBeVisible()
    // The closing card has to be gone before the next sampling, or its own movement would be
    // counted as part of the second opening.
    await expect(screen(page, 'Settings')).toHaveCount(0)

    // The same change slides once the setting is off.
    await page.emulateMedia({ reducedMotion: 'no-preference' })
    const sliding = await framesOf(() => onTop(page, 'Home').getByTestId('settings-button').click())
    await expect(onTop(page, 'Settings')).toBeVisible()
    expect(sliding.some((frame) => frame.x !== 0)).toBe(true)
    await context.close()
  })

  test('a stored session opens on Home without drawing Welcome or fetching its pictures', async ({
    browser,
  }) => {
    const at = somewhereAlone()
    const me = await member('male', 'female', at)
    const context = await phoneContext(browser, at)
    const page = await context.newPage()
    // Lives in the test process and is never cleared, so the last check covers the first opening
    // and the reload together.
    const pictures: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname)
    })
    await page.addInitScript(() => {
      const drawn: string[] = []
      Object.assign(window, { drawnScreens: drawn })
      // Watches the document itself, as this script runs before the page has built its content.
      // Each screen name is noted once, in order of first appearance, so even a screen that is
      // soon replaced stays in the list.
      new MutationObserver(() => {
        for (const card of Array.from(document.querySelectorAll('[data-testid^="screen-"]'))) {
          const name = card.getAttribute('data-testid') ?? ''
          if (!drawn.includes(name)) drawn.push(name)
        }
      }).observe(document, { childList: true, subtree: true })
    })
    await openAs(page, me)
    await expect(onTop(page, 'Home')).toBeVisible()
    // Waits for Home's content and not just its card, so the list of drawn screens is read once
    // the start has settled.
    await expect(onTop(page, 'Home').getByTestId('settings-button')).toBeVisible()
    const drawn = await page.evaluate(
      () => (window as unknown as { drawnScreens: string[] }).drawnScreens,
    )
    expect(drawn).toEqual(['screen-Home'])
    expect(pictures.filter((path) => /WelcomeScreen/.test(path))).toEqual([])

    // A reload of the stored session does the same.
    await page.reload()
    await expect(onTop(page, 'Home')).toBeVisible()
    // The reload made a new document with a new list, so this result stands for the reload alone.
    expect(
      await page.evaluate(() => (window as unknown as { drawnScreens: string[] }).drawnScreens),
    ).toEqual(['screen-Home'])
    expect(pictures.filter((path) => /WelcomeScreen/.test(path))).toEqual([])
    await context.close()
  })
})

test('the phone step of sign-up explains itself once, not again over the code screen', async ({
  browser,
}) => {
  const context = await browser.newContext({
    geolocation: somewhereAlone(),
    permissions: ['geolocation'],
    viewport: PHONE,
  })
  const page = await context.newPage()
  await page.goto('/')
  await page.getByRole('button', { name: 'Sign Up' }).click()
  await page.getByRole('button', { name: 'Accept' }).click()
  await page.getByRole('button', { name: 'Guy' }).click()
  await page.getByRole('button', { name: 'Girls' }).click()
  await page.getByRole('button', { name: 'Enable Location' }).click()
  await expect(onTop(page, 'SignupBirthday')).toBeVisible()
  await page.getByRole('button', { name: 'Select Birthday' }).click()
  await page.getByTestId('birthday-date-picker').fill('1996-05-14')
  await page.getByRole('button', { name: 'Confirm' }).click()
  await page.getByTestId('signup-name-input').fill(`once${String(Date.now()).slice(-6)}`)
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByTestId('phone-explainer')).toBeVisible()
  await page.getByRole('button', { name: 'Okay, got it' }).click({ timeout: 15_000 })
  // Has to be gone before the observer below starts, or a change in the page while it is still
  // closing would be noted as a second showing.
  await expect(page.getByTestId('phone-explainer')).toHaveCount(0)
  await page.evaluate(() => {
    const seen: string[] = []
    // Kept on `window` of the current document. A full page load would drop it, and the final
    // comparison with an empty list would then fail on undefined.
    Object.assign(window, { explainerSeen: seen })
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="phone-explainer"]')) seen.push('again')
    }).observe(document, { childList: true, subtree: true })
  })

  // The last six digits of the clock make the number: a time ending in 123456 gives 2026123456.
  // The same digits come round again after 1,000,000 ms, a little under 17 minutes.
  const digits = `2026${String(Date.now()).slice(-6)}`
  // Taken before the button is pressed, with a second to spare, so the code this press sends is
  // newer than the limit.
  const sentAfter = Date.now() - 1000
  await page.getByTestId('signup-phone-input').fill(digits)
  await page.getByRole('button', { name: 'Send Confirmation Code' }).click()
  await expect(onTop(page, 'SignupVerify')).toBeVisible()
  // The code is awaited but not typed in, since the test has to stay on the code screen with the
  // phone screen beneath it.
  await latestCode(`+1${digits}`, sentAfter)
  // Once the code screen has slid in, the phone screen under it has been covered all along.
  await expect
    .poll(() =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="screen-"]')).every(
          (card) => getComputedStyle(card).transform === 'none',
        ),
      ),
    )
    .toBe(true)
  expect(
    await page.evaluate(() => (window as unknown as { explainerSeen: string[] }).explainerSeen),
  ).toEqual([])
  await context.close()
})
