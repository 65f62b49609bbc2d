/*
 * Checks where the keyboard focus lands once a dialog closes, a bottle spin ends or the app falls
 * back to its error screen. Each journey makes its own members at a random remote spot, arranges
 * the likes it needs over the API, then opens the app as one of them in a fresh browser context.
 * The review and settings journeys are driven by tables: the test opens the dialog, a table entry
 * closes it in its own way, and the test then asserts which element has the focus.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'

import { api, createMember, openAs } from './fixtures'
import { screen } from './support'

/**
 * The id is added by `memberAt`; likes and the `match-row-` test id are addressed by it.
 */
type Member = Awaited<ReturnType<typeof createMember>> & { id: number }
type Queued = { id: number; name: string; status: number }

const PHONE = { width: 390, height: 844 }

/** A spot far from the demo members, so that a journey's members meet only each other. */
const somewhereAlone = () => ({
  latitude: Number((-40 + Math.random() * 20).toFixed(4)),
  longitude: Number((100 + Math.random() * 40).toFixed(4)),
})

const memberAt = async (
  gender: 'male' | 'female',
  seeking: 'male' | 'female',
  spot: { latitude: number; longitude: number },
): Promise<Member> => {
  const member = await createMember(gender, seeking, spot)
  // The id comes from the member's own user record, read with the token just issued.
  const { body } = await api(member.token, '/v1/user')
  return { ...member, id: body.id as number }
}

/**
 * A JSON answer without `users` counts as an empty queue, so a missing member shows up as a failed
 * expectation in the caller.
 */
const queueOf = async (member: Member): Promise<Queued[]> =>
  ((await api(member.token, '/v1/matches')).body.users as Queued[]) ?? []

const like = async (member: Member, other: Member) => {
  // The other member has to be in the queue before the like, so a bad set-up fails here and not
  // later in the browser.
  expect((await queueOf(member)).map((u) => u.id)).toContain(other.id)
  const liked = await api(member.token, '/v1/likes', {
    method: 'POST',
    body: JSON.stringify({ id: other.id }),
  })
  expect(liked.status).toBe(200)
}

// Notifications granted: the push pre-sell stays away, so each dialog here is the one under test.
const pageAt = async (browser: Browser, spot: { latitude: number; longitude: number }) => {
  const context = await browser.newContext({
    geolocation: spot,
    permissions: ['geolocation', 'notifications'],
    viewport: PHONE,
  })
  // The context goes back with the page because the test closes it at its end.
  return { context, page: await context.newPage() }
}

/** Opens Home as the member and waits out the getting-matches overlay with the page's clock. */
const openHome = async (page: Page, member: Member) => {
  // The clock goes in before the app loads, so that the overlay's timers run on it and
  // `fastForward` can move them.
  await page.clock.install()
  await openAs(page, member)
  await expect(screen(page, 'Home')).toBeVisible()
  // Fourteen seconds on the page's clock, with no real waiting; the overlay has to be gone by
  // then.
  await page.clock.fastForward(14_000)
  await expect(page.getByTestId('getting-matches')).toHaveCount(0)
}

/** What has the keyboard focus: its test id, else its tag name ("BODY" when focus is lost). */
const focusedId = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement
    // Only the element's own test id counts, not an ancestor's: a focused button without one reads
    // "BUTTON".
    return active?.getAttribute('data-testid') ?? active?.tagName ?? 'none'
  })

/** A dialog that has finished opening: the browser's modal takes keys from then on. */
const openDialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name })

const matchDialog = (page: Page) => openDialog(page, "It's a Match!")
const reviewDialog = (page: Page) => openDialog(page, 'Are you enjoying Quillory?')

/**
 * `close` starts with the prompt open on its stars and has to leave no `review-modal` behind; the
 * caller checks that and the focus.
 */
type ReviewCase = { name: string; close: (page: Page) => Promise<void> }

const pressStar = async (page: Page, stars: number) => {
  // Focusing the star directly keeps these cases independent of the Tab order. The label is
  // singular for one: 1 looks for "1 star", 4 for "4 stars".
  await reviewDialog(page)
    .getByRole('button', { name: stars === 1 ? '1 star' : `${stars} stars` })
    .focus()
  await page.keyboard.press('Enter')
}

/** After four or five stars the question takes the focus, and Escape still closes the prompt. */
const goodRating = (stars: number) => async (page: Page) => {
  // The outer call fixes the rating and the inner function is the closer, so `goodRating(4)` can
  // stand in the table.
  await pressStar(page, stars)
  const question = reviewDialog(page).getByRole('heading', { name: /a moment to review/ })
  // Escape goes to whatever has the focus, so it is pressed only once the question has taken it
  // from the star.
  await expect(question).toBeFocused()
  await page.keyboard.press('Escape')
}

const reviewCases: ReviewCase[] = [
  { name: 'Escape on the stars', close: (page) => page.keyboard.press('Escape') },
  { name: '4 stars, then Escape', close: goodRating(4) },
  { name: '5 stars, then Escape', close: goodRating(5) },
  {
    name: 'Escape on the feedback form',
    close: async (page) => {
      // Two stars lead to the feedback form, where four or five lead to the question about a
      // review.
      await pressStar(page, 2)
      await expect(page.getByTestId('feedback-input')).toBeFocused()
      await page.keyboard.press('Escape')
    },
  },
  {
    name: 'feedback sent and its thanks answered',
    close: async (page) => {
      await pressStar(page, 1)
      await expect(page.getByTestId('feedback-input')).toBeFocused()
      await page.keyboard.type('More people nearby')
      await reviewDialog(page).getByRole('button', { name: 'Submit' }).focus()
      await page.keyboard.press('Enter')
      // The thanks is a dialog under its own name, so it is looked up on the page and not inside
      // the review dialog.
      const thanks = page.getByRole('dialog', { name: 'Thanks for your feedback!' })
      // Without this wait the second Enter could still land on Submit instead of OK.
      await expect(thanks.getByRole('button', { name: 'OK' })).toBeFocused()
      await page.keyboard.press('Enter')
    },
  },
]

test.describe('focus after a dialog of the match queue', () => {
  for (const { name, close } of reviewCases) {
    test(`goes back to the like button: a match, then the review prompt closed by ${name}`, async ({
      browser,
    }) => {
      const spot = somewhereAlone()
      const me = await memberAt('male', 'female', spot)
      const first = await memberAt('female', 'male', spot)
      // Two more in the queue: one is liked into the second match, the other keeps the card.
      const others = [
        await memberAt('female', 'male', spot),
        await memberAt('female', 'male', spot),
      ]
      // This pair is mutual before the page opens and makes the first of the two matches that the
      // review prompt needs.
      await like(first, me)
      await like(me, first)

      const { context, page } = await pageAt(browser, spot)
      await openHome(page, me)
      // Which of the two remaining members comes up first is not fixed, so the card's name decides
      // who has to like back.
      const shown = await page.getByTestId('user-info-name').first().innerText()
      const admirer = others.find((member) => member.name === shown)
      if (!admirer) throw new Error(`${shown} is none of this journey's members`)
      // Sent after the card is up and before it is accepted, so that the Enter below completes a
      // mutual like.
      await like(admirer, me)

      await page.getByTestId('accept-button').first().focus()
      await page.keyboard.press('Enter')
      await expect(matchDialog(page)).toBeVisible()
      await page.keyboard.press('Escape')
      await expect(page.getByTestId('matched-modal')).toHaveCount(0)
      // Polled, since the focus may return a moment after the modal has left the page.
      await expect.poll(() => focusedId(page)).toBe('accept-button')

      // Two mutual matches: the review prompt follows.
      await page.clock.fastForward(2_500)
      await expect(reviewDialog(page)).toBeVisible()
      await close(page)
      await expect(page.getByTestId('review-modal')).toHaveCount(0)
      await expect.poll(() => focusedId(page)).toBe('accept-button')
      await context.close()
    })
  }
})

test.describe('focus after a spin of the bottle', () => {
  test('a spin that draws nobody leaves the focus on the fresh bottle', async ({ browser }) => {
    const spot = somewhereAlone()
    const me = await memberAt('male', 'female', spot)
    const { context, page } = await pageAt(browser, spot)
    let spins = 0
    // Listening starts before the app opens, so the first spin is counted too.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/v1/spin_the_bottle')) spins += 1
    })
    await openAs(page, me)
    await screen(page, 'Home').getByTestId('messages-button').click()
    // A locator is resolved afresh at each use, so after the spin this one finds the fresh bottle,
    // not the one that was pressed.
    const bottle = screen(page, 'Matches').getByRole('button', { name: 'Spin the bottle' })
    await bottle.focus()
    await page.keyboard.press('Enter')
    await expect(page.getByText('Nobody is around right now')).toBeVisible({ timeout: 20_000 })
    await expect(bottle).toBeFocused()
    // The fresh bottle spins again from the keyboard.
    await page.keyboard.press('Enter')
    // One request from the first spin and one from the second; a fresh bottle that ignored Enter
    // would leave the count at 1.
    await expect.poll(() => spins).toBe(2)
    await context.close()
  })

  test("Escape on the spin's match leaves the focus on the Matches screen's heading", async ({
    browser,
  }) => {
    const spot = somewhereAlone()
    const me = await memberAt('male', 'female', spot)
    const her = await memberAt('female', 'male', spot)
    // Her like stands before the spin, so a spin that draws her can end in a match.
    await like(her, me)
    const { context, page } = await pageAt(browser, spot)
    await openAs(page, me)
    await screen(page, 'Home').getByTestId('messages-button').click()
    const bottle = screen(page, 'Matches').getByRole('button', { name: 'Spin the bottle' })
    await bottle.focus()
    await page.keyboard.press('Enter')
    await expect(matchDialog(page)).toBeVisible({ timeout: 20_000 })
    await page.keyboard.press('Escape')
    await expect(page.getByTestId('matched-modal')).toHaveCount(0)
    // The bottle has given way to the list with the new match.
    await expect(page.getByTestId(`match-row-${her.id}`)).toBeVisible()
    // The pressed bottle no longer exists, so the focus cannot go back to it and the heading has
    // to take it.
    await expect(screen(page, 'Matches').getByRole('heading', { name: 'Matches' })).toBeFocused()
    await context.close()
  })
})

/**
 * `opener` is the exact name of the Settings button that opens the dialog and must get the focus
 * back; `close` has to leave no dialog of any kind.
 */
type SettingsCase = {
  name: string
  opener: string
  close: (page: Page) => Promise<void>
}

const settingsCases: SettingsCase[] = [
  {
    name: 'Escape on the feedback form',
    opener: 'Send Feedback',
    close: async (page) => {
      await expect(page.getByTestId('feedback-input')).toBeFocused()
      await page.keyboard.press('Escape')
    },
  },
  {
    name: 'the thanks for a feedback answered',
    opener: 'Send Feedback',
    close: async (page) => {
      await expect(page.getByTestId('feedback-input')).toBeFocused()
      await page.getByTestId('user-feedback-modal').getByRole('button', { name: 'Submit' }).focus()
      await page.keyboard.press('Enter')
      // Enter is held back until OK has the focus, or it could press Submit again.
      await expect(page.getByRole('button', { name: 'OK' })).toBeFocused()
      await page.keyboard.press('Enter')
    },
  },
  {
    name: '"Keep my account"',
    opener: 'Delete Account',
    close: async (page) => {
      await page.getByRole('button', { name: 'Keep my account' }).focus()
      await page.keyboard.press('Enter')
    },
  },
  {
    name: '"Nevermind" in the last question',
    opener: 'Delete Account',
    close: async (page) => {
      // Agreeing to the first question only brings up the last one; the account is kept by the
      // answer there.
      await page.getByRole('button', { name: /delete my account/ }).focus()
      await page.keyboard.press('Enter')
      await expect(page.getByRole('button', { name: 'Nevermind' })).toBeFocused()
      await page.keyboard.press('Enter')
    },
  },
]

test.describe('focus after a dialog of the settings', () => {
  for (const { name, opener, close } of settingsCases) {
    test(`goes back to "${opener}" after ${name}`, async ({ browser }) => {
      const me = await memberAt('male', 'female', somewhereAlone())
      const { context, page } = await pageAt(browser, somewhereAlone())
      await openHome(page, me)
      await page.getByTestId('settings-button').click()
      const settings = screen(page, 'Settings')
      // Without `exact`, the name would also match buttons that merely contain it.
      const button = settings.getByRole('button', { name: opener, exact: true })
      await button.focus()
      await page.keyboard.press('Enter')
      await expect(page.getByRole('dialog')).toBeVisible()
      await close(page)
      // Counts every dialog, so a thanks or a second question left open fails here as well.
      await expect(page.getByRole('dialog')).toHaveCount(0)
      await expect(button).toBeFocused()
      await context.close()
    })
  }
})

test('the error screen takes the focus onto its heading, one Tab from "Start Again"', async ({
  browser,
}) => {
  const spot = somewhereAlone()
  const me = await memberAt('male', 'female', spot)
  await memberAt('female', 'male', spot)
  const { context, page } = await pageAt(browser, spot)
  await page.clock.install()
  await openAs(page, me)
  // `openHome` is not used here, because the overlay has to be still showing when its next draw
  // fails.
  await expect(page.getByTestId('getting-matches')).toBeVisible()
  const settings = page.getByTestId('settings-button')
  // This button disappears with the screen, so the focus would be lost if the error screen did not
  // claim it.
  await settings.focus()
  // The overlay draws a fresh random number with its next message: a draw that fails breaks it.
  await page.evaluate(() => {
    Math.random = () => {
      throw new Error('No random numbers today')
    }
  })
  // Far enough on the page's clock to bring the overlay's next message, and with it the failing
  // draw.
  await page.clock.fastForward(3_600)
  await expect(settings).toHaveCount(0)
  const heading = page.getByRole('heading', { name: 'Something went wrong' })
  await expect(heading).toBeFocused()
  await page.keyboard.press('Tab')
  await expect(page.getByRole('button', { name: 'Start Again' })).toBeFocused()
  await context.close()
})
