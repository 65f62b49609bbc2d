/*
 * Walks the app as someone with a keyboard or a screen reader meets it: focus moves with Tab, and
 * names, headings and box sizes are read from the live page. The keyboard group makes a member
 * through the API and opens Home under a fake clock; the reading group starts signed out on the
 * welcome screen and clicks its way forward. The helpers keep no state of their own, but focus
 * lives in the page, so a Tab walk carries on from wherever the previous step left it.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'

import { api, createMember, NEW_YORK, openAs } from './fixtures'
import { screen, snap } from './support'

type Member = Awaited<ReturnType<typeof createMember>>

/**
 * The order matters: other tests pick a size by index and repeat its width as a literal, 390 in a
 * snapshot name for WIDTHS[1] and 320 in a bounds check for WIDTHS[0].
 */
const WIDTHS = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]

/**
 * Location and camera are granted up front, so the sign-up tests can get past Enable Location
 * without a permission prompt.
 */
const contextAt = (browser: Browser, viewport: { width: number; height: number }) =>
  browser.newContext({ geolocation: NEW_YORK, permissions: ['geolocation', 'camera'], viewport })

/** Presses Tab until `target` has the focus; fails after `most` presses. */
const tabTo = async (page: Page, target: Locator, most = 40) => {
  for (let press = 0; press < most; press++) {
    // The check comes before the press, so a target that already has the focus costs no press.
    // With the default of 40, the last check follows press 39.
    if (await target.evaluate((element) => element === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${target}`)
}

/** Every stop of one round of Tab through the page: its test id (if any) and what it is called. */
const tabStops = async (page: Page, most = 30) => {
  const stops: { id: string; name: string }[] = []
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab')
    const stop = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null
      // No active element, or the body itself, means that the focus has left the page's controls,
      // which ends the round.
      if (!element || element === document.body) return undefined
      const labelledBy = element.getAttribute('aria-labelledby')
      // `??` moves on only from null or undefined, so an empty aria-label stays an empty name and
      // shows up in the tests that look for unnamed stops.
      const name =
        element.getAttribute('aria-label') ??
        (labelledBy ? document.getElementById(labelledBy)?.textContent : undefined) ??
        element.innerText ??
        ''
      return { id: element.dataset.testid ?? element.tagName, name: name.trim() }
    })
    if (!stop) break
    // A repeated pair means that Tab has come round again. Id and name are compared together
    // because an element without a test id is known just by its tag: two BUTTON stops with
    // different names are both kept.
    if (stops.some((seen) => seen.id === stop.id && seen.name === stop.name)) break
    stops.push(stop)
  }
  return stops
}

/** The headings a screen reader would list on the page as it is. */
const headings = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]'))
      .filter(
        (element) =>
          !element.closest('[aria-hidden="true"]') &&
          (element as HTMLElement).offsetParent !== null,
      )
      .map((element) => element.getAttribute('aria-label') ?? element.textContent ?? ''),
  )

/**
 * The order is needed: the clock must be installed before the app loads so that its timers run on
 * it, and the overlay must be showing before the jump of 14 seconds, or time could pass before the
 * wait for matches has begun.
 */
const openHome = async (page: Page, member: Member) => {
  await page.clock.install()
  await openAs(page, member)
  await expect(screen(page, 'Home')).toBeVisible()
  await expect(page.getByTestId('getting-matches')).toBeVisible()
  await page.clock.fastForward(14_000)
  await expect(page.getByTestId('user-card')).toBeVisible()
}

test.describe('the keyboard alone, at three widths', () => {
  for (const size of WIDTHS) {
    test(`Home, its card, a report and the age slider at ${size.width} px`, async ({ browser }) => {
      // The walk changes the age range, so every width gets a member of its own.
      const member = await createMember('male', 'female')
      const context = await contextAt(browser, size)
      const page = await context.newPage()
      await openHome(page, member)
      await snap(page, `walk-${size.width}-home`)
      expect(await headings(page)).toEqual(['Quillory'])

      // Every tab stop is named: none is an empty box.
      const stops = await tabStops(page)
      // Other stops and any order are accepted here; the next check then covers the whole list,
      // and on failure its diff shows the ids of the unnamed stops.
      expect(stops.map((stop) => stop.id)).toEqual(
        expect.arrayContaining(['messages-button', 'user-info-box-toggle', 'dismiss-button']),
      )
      expect(stops.filter((stop) => stop.name === '')).toEqual([])
      for (const id of ['accept-button', 'dismiss-button']) {
        const box = await page.getByTestId(id).boundingBox()
        // The far edges must lie inside the window: at 320 px, a button at x 170 that is 130 wide
        // ends at 300 and passes. A button that isn't rendered has a null box, and the test fails
        // on it.
        expect(box!.x + box!.width).toBeLessThanOrEqual(size.width)
        expect(box!.y + box!.height).toBeLessThanOrEqual(size.height)
      }

      await tabTo(page, page.getByTestId('user-info-box-toggle'))
      await page.keyboard.press('Enter')
      await expect(page.getByTestId('user-info-box-toggle')).toHaveAttribute(
        'aria-expanded',
        'true',
      )
      await tabTo(page, page.getByTestId('report-user'))
      const report = await page.getByTestId('report-user').boundingBox()
      expect(report!.height).toBeGreaterThanOrEqual(24)
      await snap(page, `walk-${size.width}-info-box`)
      await page.keyboard.press('Enter')
      await expect(page.getByRole('dialog', { name: 'Report User' })).toBeVisible()
      await snap(page, `walk-${size.width}-report-dialog`)
      await page.keyboard.press('Escape')
      // The dialog has to be gone from the page before Tab is used again, so that the walk to the
      // settings button starts from Home.
      await expect(page.getByRole('dialog', { name: 'Report User' })).toHaveCount(0)

      await tabTo(page, page.getByTestId('settings-button'))
      await page.keyboard.press('Enter')
      await expect(screen(page, 'Settings')).toBeVisible()
      const oldest = page.getByRole('slider', { name: 'Oldest age' })
      await tabTo(page, oldest, 60)
      await page.keyboard.press('PageDown')
      await expect(page.getByTestId('seeking-ages')).not.toContainText('+')
      await snap(page, `walk-${size.width}-settings-slider`)
      // Role names match by substring and without regard to case by default, so 'Log Out' would
      // also find 'Log out everywhere' and fail as ambiguous; `exact` prevents that.
      for (const name of ['Log Out', 'Log out everywhere', 'Delete Account']) {
        const box = await page.getByRole('button', { name, exact: true }).boundingBox()
        expect(box!.height, name).toBeGreaterThanOrEqual(24)
      }
      await tabTo(page, page.getByRole('button', { name: 'Delete Account' }), 60)
      await snap(page, `walk-${size.width}-settings-end`)
      await context.close()
    })
  }

  test('a locked card holds no empty tab stops', async ({ browser }) => {
    const member = await createMember('male', 'female')
    const { body } = await api(member.token, '/v1/matches')
    // Disliking everyone who still has status 0 uses up the member's open matches before the app
    // is opened, which is what brings up the locked card.
    for (const other of (body.users as { id: number; status: number }[]).filter(
      (u) => u.status === 0,
    )) {
      await api(member.token, '/v1/dislikes', {
        method: 'POST',
        body: JSON.stringify({ id: other.id }),
      })
    }
    const context = await contextAt(browser, WIDTHS[1])
    const page = await context.newPage()
    await page.clock.install()
    await openAs(page, member)
    await expect(page.getByTestId('user-card-lock')).toBeVisible({ timeout: 30_000 })
    await snap(page, 'walk-390-locked-card')
    const stops = await tabStops(page)
    expect(stops.filter((stop) => stop.name === '')).toEqual([])
    // A photo on the locked card must not take the focus, while the button for getting matches
    // early must still be reachable.
    expect(stops.map((stop) => stop.id)).not.toContain('user-photo-0')
    expect(stops.map((stop) => stop.id)).toContain('get-matches-early')
    await context.close()
  })
})

test.describe('reading the screens', () => {
  test('each sign-up step has one heading, and a refused name marks its field', async ({
    browser,
  }) => {
    const page = await (await contextAt(browser, WIDTHS[1])).newPage()
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible()
    expect(await headings(page)).toEqual(['Welcome To'])
    await page.getByRole('button', { name: 'Sign Up' }).click()
    await page.getByRole('button', { name: 'Accept' }).click()
    // Pairs each screen with the action that leaves it, in the order in which sign-up shows them.
    const steps: [string, () => Promise<void>][] = [
      ['SignupGender', () => page.getByRole('button', { name: 'Guy' }).click()],
      ['SignupSeeking', () => page.getByRole('button', { name: 'Girls' }).click()],
      ['SignupLocation', () => page.getByRole('button', { name: 'Enable Location' }).click()],
      [
        'SignupBirthday',
        async () => {
          await page.getByRole('button', { name: 'Select Birthday' }).click()
          await page.getByTestId('birthday-date-picker').fill('1996-05-14')
          await page.getByRole('button', { name: 'Confirm' }).click()
        },
      ],
    ]
    for (const [route, next] of steps) {
      await expect(screen(page, route)).toBeVisible()
      // Polled because the screen before may still be in the page during the change, which would
      // briefly give two headings. The route is passed as the message, so a failure names its
      // step.
      await expect.poll(() => headings(page), route).toHaveLength(1)
      await next()
    }
    await expect(screen(page, 'SignupName')).toBeVisible()
    await expect.poll(() => headings(page)).toEqual(['Choose a username'])
    // The demo member's name is taken.
    await page.getByTestId('signup-name-input').fill('LenaNYC77')
    await page.getByRole('button', { name: 'Next' }).click()
    await expect(page.getByText('That name is already taken.')).toBeVisible()
    await expect(page.getByTestId('signup-name-input')).toHaveAttribute('aria-invalid', 'true')
  })

  test('Enable Location keeps its whole label under a reader’s wider text spacing', async ({
    browser,
  }) => {
    const page = await (await contextAt(browser, WIDTHS[0])).newPage()
    await page.goto('/')
    await page.getByRole('button', { name: 'Sign Up' }).click()
    await page.getByRole('button', { name: 'Accept' }).click()
    await page.getByRole('button', { name: 'Guy' }).click()
    await page.getByRole('button', { name: 'Girls' }).click()
    // The style goes into the current document and a page load would drop it, so it is added after
    // the last navigation.
    await expect(screen(page, 'SignupLocation')).toBeVisible()
    // The text-spacing overrides of the accessibility guidelines, as a reader's style sheet.
    await page.addStyleTag({
      content: `* { line-height: 1.5 !important; letter-spacing: 0.12em !important;
        word-spacing: 0.16em !important; } p { margin-bottom: 2em !important; }`,
    })
    const label = screen(page, 'SignupLocation').getByText('Enable Location')
    // Text that is cut off makes `scrollWidth` exceed `clientWidth`: 180 px of text in a 160 px
    // box fails.
    await expect
      .poll(() => label.evaluate((element) => element.scrollWidth <= element.clientWidth))
      .toBe(true)
    const button = screen(page, 'SignupLocation').getByRole('button', { name: 'Enable Location' })
    // Once the screen has slid in: the label within its button, the button within the window.
    await expect
      .poll(async () => {
        // A missing box gives false, not an error, so the poll tries again. A button 280 wide at x
        // 150 ends at 430 and is refused; once it rests at x 20 it ends at 300 and passes.
        const [outer, inner] = [await button.boundingBox(), await label.boundingBox()]
        return (
          outer !== null &&
          inner !== null &&
          inner.x >= outer.x &&
          inner.x + inner.width <= outer.x + outer.width &&
          outer.x >= 0 &&
          outer.x + outer.width <= 320
        )
      })
      .toBe(true)
    await snap(page, 'walk-320-location-text-spacing')
  })

  test('at 200 % zoom of a 1280 × 800 window, Log In on Welcome can be scrolled to', async ({
    browser,
  }) => {
    // Zoomed to 200 %, a 1280 × 800 window lays the page out in 640 × 400 CSS pixels.
    const page = await (await contextAt(browser, { width: 640, height: 400 })).newPage()
    await page.goto('/')
    const logIn = page.getByRole('button', { name: /Log In/ })
    await expect(logIn).toBeAttached()
    await logIn.scrollIntoViewIfNeeded()
    const box = await logIn.boundingBox()
    // The box is measured from the top of the window, so this holds only if the scroll worked. It
    // must come before the click, which would scroll by itself.
    expect(box!.y + box!.height).toBeLessThanOrEqual(400)
    await snap(page, 'walk-zoom-welcome-log-in')
    await logIn.click()
    await expect(screen(page, 'LoginPhone')).toBeVisible()
  })
})
