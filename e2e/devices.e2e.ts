/*
 * Follows one member at a time through a session ended elsewhere, a bottle spun with nobody near,
 * contacts ticked by keyboard, an unread mark arriving live and a start from stored state. The
 * browser page belongs to that member, while API calls play the other people or the other device.
 * Several tests count the requests the page sends, to show that something was asked once or not at
 * all. Counters, held routes and seeding scripts are installed before the page opens, because they
 * do not see what happened earlier.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import fs from 'node:fs'

import { api, createMember, openAs, signIn, tokenOf } from './fixtures'
import { expectAccessible, latestCode, screen } from './support'

type Member = Awaited<ReturnType<typeof createMember>> & { id: number }
/**
 * Degrees, in the shape both `createMember` and the browser's geolocation setting take.
 */
type Spot = { latitude: number; longitude: number }

const shotsDir = `/tmp/shots-${process.env.E2E_PORT ?? 5055}`
const WIDTHS = [320, 390, 1280]

/** The screen at each width, for a person to look at. */
const shots = async (page: Page, name: string) => {
  fs.mkdirSync(shotsDir, { recursive: true })
  // The size is put back at the end so later steps run in the layout they started with; it is null
  // for a context without a fixed viewport.
  const before = page.viewportSize()
  for (const width of WIDTHS) {
    await page.setViewportSize({ width, height: width === 320 ? 568 : 844 })
    await page.waitForTimeout(300)
    await page.screenshot({ path: `${shotsDir}/${name}-${width}.png` })
  }
  if (before) await page.setViewportSize(before)
}

/** The screen on top of the stack: a card still sliding away may carry the same route. */
const onTop = (page: Page, routeName: string) => page.getByRole('main').and(screen(page, routeName))

/** Far from the demo members and from other journeys' members. */
const somewhereAlone = (): Spot => ({
  latitude: Number((-40 + Math.random() * 20).toFixed(4)),
  longitude: Number((100 + Math.random() * 40).toFixed(4)),
})

const memberAt = async (
  gender: 'male' | 'female',
  seeking: 'male' | 'female',
  spot: Spot,
): Promise<Member> => {
  const member = await createMember(gender, seeking, spot)
  const { body } = await api(member.token, '/v1/user')
  return { ...member, id: body.id as number }
}

/** `member` likes `other`; fetching the list first draws the batch the other is in. */
const like = async (member: Member, other: Member) => {
  const { body } = await api(member.token, '/v1/matches')
  expect((body.users as { id: number }[]).map((u) => u.id)).toContain(other.id)
  const liked = await api(member.token, '/v1/likes', {
    method: 'POST',
    body: JSON.stringify({ id: other.id }),
  })
  expect(liked.status).toBe(200)
}

const phoneContext = (browser: Browser, spot: Spot) =>
  browser.newContext({
    geolocation: spot,
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
  })

/** Counts the requests the page sends to one path and method. */
const countRequests = (page: Page, method: string, path: string) => {
  // An object, not a number, so the caller sees the count rise after this function has returned.
  const seen = { count: 0 }
  page.on('request', (request) => {
    // The path must match exactly, without its query: `/v1/matches?x=1` counts for `/v1/matches`,
    // `/v1/matches/5` does not.
    if (request.method() === method && new URL(request.url()).pathname === path) seen.count += 1
  })
  return seen
}

const openMatches = async (page: Page, member: Member) => {
  await openAs(page, member)
  await expect(onTop(page, 'Home')).toBeVisible()
  await onTop(page, 'Home').getByTestId('messages-button').click()
  await expect(onTop(page, 'Matches')).toBeVisible()
}

const SIGNED_OUT = 'You were signed out. Please log in again.'

test('a session ended elsewhere signs the member out here, with a line on Welcome', async ({
  browser,
}) => {
  const spot = somewhereAlone()
  const me = await memberAt('male', 'female', spot)
  const context = await phoneContext(browser, spot)
  const page = await context.newPage()
  await signIn(page, me.digits, me.number)
  await expect(onTop(page, 'Home')).toBeVisible({ timeout: 30_000 })
  // The token held by this page is the one ended below, so the session on screen is the one that
  // dies.
  const token = await tokenOf(page)
  expect(token).toBeTruthy()

  // The member signs out on another device: the server forgets this token.
  expect((await api(token, '/v1/auth', { method: 'DELETE' })).status).toBeLessThan(300)
  // Makes sure the token is already refused, so whatever the page asks for with it next runs into
  // a 401.
  expect((await api(token, '/v1/user')).status).toBe(401)

  await onTop(page, 'Home').getByTestId('messages-button').click()
  await expect(onTop(page, 'Welcome')).toBeVisible()
  await expect(page.getByText(SIGNED_OUT)).toBeVisible()
  await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible()
  // The refused requests raise no error dialog over that line.
  await page.waitForTimeout(1_000)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect.poll(() => tokenOf(page)).toBeNull()
  // Nothing of the member stays behind in the stored state.
  const stored = await page.evaluate(() => localStorage.getItem('persist:root'))
  // The stored root is JSON whose slices are JSON strings again, so `auth` needs a second parse. A
  // missing entry falls back to `{}`, which has no `isLoggedIn` and fails the match.
  expect(JSON.parse(JSON.parse(stored ?? '{}').auth ?? '{}')).toMatchObject({ isLoggedIn: false })
  await shots(page, 'welcome-signed-out')
  await expectAccessible(page, 'Welcome after a session ended elsewhere')

  // Signing in again works as ever, and the line is gone.
  await page.getByRole('button', { name: /Log In/ }).click()
  await expect(onTop(page, 'LoginPhone')).toBeVisible()
  // Taken before the code is requested, as the lower time limit for the code to use; the second of
  // slack covers small clock differences.
  const sentAfter = Date.now() - 1000
  await page.getByTestId('login-phone-input').fill(me.digits)
  await page.getByRole('button', { name: 'Send Confirmation Code' }).click()
  await expect(onTop(page, 'LoginVerify')).toBeVisible()
  await page.getByTestId('verify-code-input').fill(await latestCode(me.number, sentAfter))
  await expect(onTop(page, 'Home')).toBeVisible({ timeout: 30_000 })
  await expect(page.getByText(SIGNED_OUT)).toHaveCount(0)
  expect(await tokenOf(page)).not.toBe(token)
  await context.close()
})

test.describe('the bottle with nobody around', () => {
  test("shows it is waiting, asks once, then says the server's words", async ({ browser }) => {
    const spot = somewhereAlone()
    const me = await memberAt('male', 'female', spot)
    const context = await phoneContext(browser, spot)
    const page = await context.newPage()
    const spins = countRequests(page, 'POST', '/v1/spin_the_bottle')
    // The server's answer is held back a while, so the waiting can be seen.
    let release: () => void = () => undefined
    // The promise's executor runs at once, so `release` is already the real resolver when the test
    // calls it.
    const held = new Promise<void>((resolve) => (release = resolve))
    // A spin request waits here until `release()`. After that the promise stays resolved, so the
    // second spin goes straight through.
    await page.route('**/v1/spin_the_bottle', async (route) => {
      await held
      await route.continue()
    })
    await openMatches(page, me)
    await expect(page.getByText('You have no matches.')).toBeVisible()
    const bottle = page.getByRole('button', { name: 'Spin the bottle' })

    // A click alone spins nothing and says how to spin.
    await bottle.click()
    await expect(page.getByText('Drag the bottle round to spin it')).toBeVisible()
    // Time for an unwanted spin to reach the counter, since an absent request can't be awaited.
    await page.waitForTimeout(2_000)
    expect(spins.count).toBe(0)

    await bottle.focus()
    await page.keyboard.press('Enter')
    await expect(bottle).toHaveAttribute('aria-busy', 'true', { timeout: 5_000 })
    await expect(page.getByTestId('spin-waiting')).toBeVisible()
    await expect(page.getByText('Drag the bottle round to spin it')).toHaveCount(0)
    // Pressing again while the server answers asks nothing more.
    await page.keyboard.press('Enter')
    await page.keyboard.press(' ')
    await page.waitForTimeout(2_500)
    // The counter sees a request when the page issues it, so the held spin already counts as 1 and
    // another press that asked again would make it 2.
    expect(spins.count).toBe(1)
    await shots(page, 'bottle-waiting')

    release()
    await expect(page.getByText('Nobody is around right now')).toBeVisible()
    await expect(page.getByText('There was an error.')).toHaveCount(0)
    await expect(page.getByTestId('matched-modal')).toHaveCount(0)
    await expect(bottle).not.toHaveAttribute('aria-busy', 'true')
    await shots(page, 'bottle-nobody-around')
    await expectAccessible(page, 'the bottle with nobody around')

    // The fresh bottle spins again.
    await bottle.focus()
    await page.keyboard.press('Enter')
    await expect(page.getByText('Nobody is around right now')).toBeVisible()
    await expect.poll(() => spins.count).toBe(2)
    await context.close()
  })
})

test('Space ticks and unticks a contact, one row at a time, without scrolling', async ({
  browser,
}) => {
  const me = await createMember('male', 'female')
  const { body } = await api(me.token, '/v1/matches')
  // Turns down everybody with status 0 in the batch, to leave Home without cards and bring up the
  // 'Get new matches now' button used below.
  for (const member of (body.users as { id: number; status: number }[]).filter(
    (u) => u.status === 0,
  )) {
    await api(me.token, '/v1/dislikes', { method: 'POST', body: JSON.stringify({ id: member.id }) })
  }
  const context = await browser.newContext({
    geolocation: { latitude: 40.7128, longitude: -74.006 },
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
  })
  const page = await context.newPage()
  await openAs(page, me)
  await page.getByRole('button', { name: 'Get new matches now' }).click()
  await expect(onTop(page, 'GetMatches')).toBeVisible()
  await page.getByRole('button', { name: 'Invite 5 friends' }).click()
  await expect(onTop(page, 'InviteFriends')).toBeVisible()

  const rows = onTop(page, 'InviteFriends').getByRole('checkbox')
  await expect(rows.first()).toBeVisible()
  const list = page.getByTestId('contacts-list')
  const scrollTop = () => list.evaluate((element) => element.scrollTop)

  // The second row is used so that a neighbour on either side can show that nothing else was
  // ticked.
  await rows.nth(1).focus()
  await page.keyboard.press(' ')
  await expect(rows.nth(1)).toBeChecked()
  await expect(rows.nth(0)).not.toBeChecked()
  await expect(rows.nth(2)).not.toBeChecked()
  await expect(onTop(page, 'InviteFriends').getByRole('checkbox', { checked: true })).toHaveCount(1)
  // Space scrolls a page or list by default in browsers; an offset of 0 shows that the key press
  // did not move the list.
  expect(await scrollTop()).toBe(0)

  await page.keyboard.press(' ')
  await expect(rows.nth(1)).not.toBeChecked()
  // Enter still ticks, and Tab moves on to the next row.
  await page.keyboard.press('Enter')
  await expect(rows.nth(1)).toBeChecked()
  await page.keyboard.press('Tab')
  await expect(rows.nth(2)).toBeFocused()
  await page.keyboard.press(' ')
  await expect(rows.nth(2)).toBeChecked()
  // The rows at index 1 and 2: the first stays ticked while the second is added.
  await expect(onTop(page, 'InviteFriends').getByRole('checkbox', { checked: true })).toHaveCount(2)
  await shots(page, 'invite-space')
  await context.close()
})

test('an unread mark appears on the open matches list when a match writes', async ({ browser }) => {
  const spot = somewhereAlone()
  const me = await memberAt('male', 'female', spot)
  const her = await memberAt('female', 'male', spot)
  const other = await memberAt('female', 'male', spot)
  // Both match with `me`, but just `her` writes later; `other` is the control whose row must stay
  // unmarked.
  for (const them of [her, other]) {
    await like(them, me)
    await like(me, them)
  }

  const context = await phoneContext(browser, spot)
  const page = await context.newPage()
  const listFetches = countRequests(page, 'GET', '/v1/matches')
  await openMatches(page, me)
  await expect(page.getByTestId(`match-row-${her.id}`)).toBeVisible()
  await expect(page.getByTestId(`unread-mark-${her.id}`)).toHaveCount(0)
  // Lets the fetches of opening finish, so the figure taken next is a steady baseline: if it is 2,
  // it must still be 2 once the mark shows.
  await page.waitForTimeout(1_000)
  const fetchedOnOpening = listFetches.count

  const sent = await api(her.token, `/v1/users/${me.id}/messages`, {
    method: 'POST',
    body: JSON.stringify({ body: 'Are you around tonight?' }),
  })
  expect(sent.status).toBeLessThan(300)
  await expect(page.getByTestId(`unread-mark-${her.id}`)).toBeVisible()
  await expect(page.getByTestId(`unread-mark-${other.id}`)).toHaveCount(0)
  await expect(onTop(page, 'Matches')).toBeVisible()
  // The mark comes with the message itself: the list is not fetched again for it.
  expect(listFetches.count).toBe(fetchedOnOpening)
  await shots(page, 'matches-unread-while-open')

  // Reading the conversation clears the mark on the list underneath.
  await page.getByTestId(`match-row-${her.id}`).click()
  await expect(onTop(page, 'Messages')).toBeVisible()
  await expect(onTop(page, 'Messages').getByText('Are you around tonight?').first()).toBeVisible()
  await onTop(page, 'Messages').getByTestId('header-back').click()
  await expect(onTop(page, 'Matches')).toBeVisible()
  await expect(page.getByTestId(`unread-mark-${her.id}`)).toHaveCount(0)
  await context.close()
})

test('a start with only the session kept (as after Start Again) lands on Home, not on the photos', async ({
  browser,
}) => {
  const spot = somewhereAlone()
  const me = await memberAt('male', 'female', spot)
  const context = await phoneContext(browser, spot)
  const page = await context.newPage()
  const photoScreens = { seen: 0 }
  // Gives the page a function that runs in the test process, so the observer below can report
  // across; it must exist before the page loads.
  await page.exposeFunction('photoScreenShown', () => void (photoScreens.seen += 1))
  await page.addInitScript((token) => {
    // An init script runs on each document load. The flag in session storage makes the seeding
    // happen once, so a reload would keep what the app has stored since.
    if (sessionStorage.getItem('quillory-e2e-seeded')) return
    sessionStorage.setItem('quillory-e2e-seeded', '1')
    localStorage.setItem('AuthToken', token)
    // Each slice is a string inside the outer JSON, the same double encoding the signed-out test
    // parses. The login flag is given without any record of the member.
    localStorage.setItem(
      'persist:root',
      JSON.stringify({
        auth: JSON.stringify({ isLoggedIn: true }),
        _persist: JSON.stringify({ version: 1, rehydrated: true }),
      }),
    )
    // Watching the document catches a photo screen that appears for a moment and is gone, which a
    // check at the end would miss. One appearance may be reported several times; the test needs
    // zero.
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="screen-UploadPhotos"]'))
        (window as unknown as { photoScreenShown: () => void }).photoScreenShown()
    }).observe(document, { childList: true, subtree: true })
  }, me.token)
  // The own record comes back slowly, as on a phone's network: Home is drawn before it.
  await page.route('**/v1/user', async (route) => {
    // For 1.5 seconds the app has a session but no record of the member, the gap in which a wrong
    // turn to the photos could happen.
    await new Promise((resolve) => setTimeout(resolve, 1_500))
    await route.continue()
  })
  await page.goto('/')
  await expect(onTop(page, 'Home')).toBeVisible()
  // Whether anybody is nearby does not matter: a card or the empty queue both show that Home has
  // got past loading.
  await expect(page.getByTestId('user-card').or(page.getByTestId('empty-queue'))).toBeVisible({
    timeout: 20_000,
  })
  // A further second in which a late jump to the photos would show.
  await page.waitForTimeout(1_000)
  await expect(onTop(page, 'Home')).toBeVisible()
  expect(photoScreens.seen).toBe(0)
})
