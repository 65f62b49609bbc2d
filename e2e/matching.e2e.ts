/*
 * Plays the match queue in the browser and compares the cards with what the API reports for the
 * same member. `openHome` signs in or restores a session and skips the opening overlay; the
 * journeys then decide on cards by dragging or by button. The name on the front card is how they
 * tell that the queue has moved on, so it is read before each decision and awaited to change after
 * it. Snapshots are taken at the notable states along the way.
 */
import { expect, test, type Page } from '@playwright/test'

import { api, createMember, newContext, openAs, signIn } from './fixtures'
import { screen, snap } from './support'

type Queued = { id: number; name: string; status: number; matches_user?: boolean }

const queueOf = async (token: string): Promise<Queued[]> =>
  ((await api(token, '/v1/matches')).body.users as Queued[]) ?? []

const shownName = (page: Page) => page.getByTestId('user-info-name').first().innerText()

/** Waits until the card is back in the middle after flying off or springing back. */
const cardSettled = async (page: Page) => {
  // The centres are compared: in a 400-pixel window the middle is 200, and a card at x 20 with
  // width 360 is settled.
  const middle = (page.viewportSize()?.width ?? 0) / 2
  await expect
    .poll(async () => {
      const box = await page.getByTestId('user-card').first().boundingBox()
      // While no card is drawn the distance is infinite, so the poll goes on instead of passing.
      return box ? Math.abs(box.x + box.width / 2 - middle) : Infinity
    })
    .toBeLessThan(5)
}

/** Drags the card sideways by a share of the window width and lets go. */
const drag = async (page: Page, share: number) => {
  const card = page.getByTestId('user-card').first()
  const box = await card.boundingBox()
  if (!box) throw new Error('no card to drag')
  const width = page.viewportSize()?.width ?? box.width
  const x = box.x + box.width / 2
  const y = box.y + box.height / 3
  await page.mouse.move(x, y)
  await page.mouse.down()
  const steps = 12
  // Moves in twelve small steps, as a hand would. In a 400-pixel window a share of 0.4 ends 160
  // pixels to the right, with 80 covered after the sixth step; a negative share goes left. The
  // pointer also sinks one pixel a step.
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (share * width * i) / steps, y + i)
  // The mouse button is still down on return, so the caller can look at the stamp in mid-drag; it
  // has to call `release` to finish.
  return {
    release: async () => {
      await page.mouse.up()
      await cardSettled(page)
    },
  }
}

/** Signs in and waits out the getting-matches overlay with the page's clock. */
const openHome = async (page: Page, member: Parameters<typeof openAs>[1] | 'demo') => {
  // Installed before the app loads, so that the overlay's timers follow this clock and can be
  // skipped below.
  await page.clock.install()
  // The demo member goes through the real sign-in screens; others start from a stored session.
  if (member === 'demo') await signIn(page, '2025550123', '+12025550123')
  else await openAs(page, member)
  await expect(screen(page, 'Home')).toBeVisible()
  await expect(page.getByTestId('getting-matches')).toBeVisible()
  await snap(page, 'home-getting-matches')
  await page.clock.fastForward(14_000)
  await expect(page.getByTestId('getting-matches')).toHaveCount(0)
  await expect(page.getByTestId('user-card').first()).toBeVisible()
}

test.describe('the match queue', () => {
  test('a like, a pass and a short drag', async ({ browser }) => {
    const member = await createMember('male', 'female')
    const context = await newContext(browser)
    const page = await context.newPage()
    await openHome(page, member)
    await snap(page, 'home-first-card')

    const first = await shownName(page)
    const liking = await drag(page, 0.4)
    await expect(page.getByTestId('like-stamp').first()).toBeVisible()
    await snap(page, 'card-mid-drag-like')
    await liking.release()
    await expect.poll(() => shownName(page)).not.toBe(first)
    const afterLike = await queueOf(member.token)
    // Undecided members have status 0; the like has to reach the server as 1.
    expect(afterLike.find((u) => u.name === first)?.status).toBe(1)

    const second = await shownName(page)
    const passing = await drag(page, -0.4)
    await expect(page.getByTestId('nope-stamp').first()).toBeVisible()
    await snap(page, 'card-mid-drag-nope')
    await passing.release()
    await expect.poll(() => shownName(page)).not.toBe(second)
    await expect
      .poll(
        async () => (await queueOf(member.token)).find((u) => u.name === second)?.status ?? 'gone',
      )
      .not.toBe(0)

    const third = await shownName(page)
    const before = await queueOf(member.token)
    // Half the share that decided the cards above: the card springs back. `release` waits for it
    // to settle, so a late change of card would not slip past the checks below.
    await (await drag(page, 0.2)).release()
    expect(await shownName(page)).toBe(third)
    // The whole queue is compared, so a decision recorded for anyone would show.
    expect(await queueOf(member.token)).toEqual(before)
    await context.close()
  })

  test('mutual likes are celebrated, a conversation opens and the review prompt follows', async ({
    browser,
  }) => {
    // Notifications granted: the push pre-sell stays away, so each overlay here is the one under test.
    const context = await newContext(browser, ['geolocation', 'camera', 'notifications'])
    const page = await context.newPage()
    await openHome(page, 'demo')
    const { body } = await api(
      await page.evaluate(() => localStorage.getItem('AuthToken')),
      '/v1/matches',
    )
    const queue = (body.users as Queued[]).filter((u) => u.status === 0)
    // `matches_user` marks those whose like is already there, so liking them makes a match at
    // once. Two are needed, one for each match below.
    const admirers = new Set(queue.filter((u) => u.matches_user).map((u) => u.name))
    expect(admirers.size).toBeGreaterThanOrEqual(2)

    /** Likes member after member until one who already likes the user comes up. */
    const likeUntilMutual = async () => {
      // Each like uses up one undecided member, so the queue's length is enough turns to meet
      // every admirer.
      for (let i = 0; i < queue.length; i++) {
        const name = await shownName(page)
        await page.getByTestId('accept-button').first().click()
        // Returns before waiting for the next card, because a mutual like brings up the match
        // modal, which the caller handles.
        if (admirers.has(name)) return name
        await expect.poll(() => shownName(page)).not.toBe(name)
        await cardSettled(page)
      }
      throw new Error('no admirer came up')
    }

    const first = await likeUntilMutual()
    await expect(page.getByTestId('matched-modal')).toBeVisible()
    await expect(page.getByText(`${first} liked you too`)).toBeVisible()
    // A real pause that lets the modal come to rest before its picture is taken.
    await page.waitForTimeout(800)
    await snap(page, 'matched-modal')
    await page.getByRole('button', { name: 'Keep Matching' }).click()
    await expect(page.getByTestId('matched-modal')).toHaveCount(0)
    // The card must be at rest again before the next round of likes starts clicking.
    await cardSettled(page)

    const second = await likeUntilMutual()
    await expect(page.getByText(`${second} liked you too`)).toBeVisible()
    await page.getByRole('button', { name: 'Send Message' }).click()
    await expect(screen(page, 'Messages')).toBeVisible()
    // The prompt is expected on the way back, after the conversation that the second match opened.
    await page.getByTestId('header-back').click()

    // Two mutual matches and no answer yet: the review prompt follows once the modal has gone.
    await expect(page.getByTestId('review-modal')).toBeVisible()
    await page.waitForTimeout(800)
    await snap(page, 'review-prompt')
    await page.getByRole('button', { name: '5 stars' }).click()
    await expect(page.getByText('a moment to review')).toBeVisible()
    await page.getByRole('button', { name: 'No', exact: true }).click()
    await expect(page.getByTestId('review-modal')).toHaveCount(0)
    // Answering "No" to the review still has to be stored on the server, which is asked until it
    // says so.
    await expect
      .poll(
        async () =>
          (await api(await page.evaluate(() => localStorage.getItem('AuthToken')), '/v1/user')).body
            .review_sent,
      )
      .toBe(true)
    await context.close()
  })

  test('a male member who decides on the whole batch sees a locked card and a countdown', async ({
    browser,
  }) => {
    const member = await createMember('male', 'female')
    const context = await newContext(browser)
    const page = await context.newPage()
    await openHome(page, member)
    // Counted from the server, so the loop makes exactly as many passes as there are undecided
    // members.
    const waiting = (await queueOf(member.token)).filter((u) => u.status === 0).length
    for (let i = 0; i < waiting; i++) {
      const name = await shownName(page)
      await page.getByTestId('dismiss-button').first().click()
      // After the last pass no new name is awaited, since the locked card takes the place of a
      // next member. With five waiting, the name is awaited after the first four passes only.
      if (i < waiting - 1) await expect.poll(() => shownName(page)).not.toBe(name)
    }
    await expect(page.getByTestId('countdown-timer')).toBeVisible()
    await expect(page.getByText('Get new matches now')).toBeVisible()
    await cardSettled(page)
    await snap(page, 'home-locked-card')
    await context.close()
  })

  test('a female member who decides on the whole batch gets the next one at once', async ({
    browser,
  }) => {
    const member = await createMember('female', 'male')
    const context = await newContext(browser)
    const page = await context.newPage()
    await openHome(page, member)
    const firstBatch = (await queueOf(member.token))
      .filter((u) => u.status === 0)
      .map((u) => u.name)
    for (let i = 0; i < firstBatch.length; i++) {
      const name = await shownName(page)
      await page.getByTestId('dismiss-button').first().click()
      // Awaited after the last pass too, unlike in the male member's journey, because a new batch
      // has to follow without a lock.
      await expect.poll(() => shownName(page)).not.toBe(name)
    }
    // The name now shown must belong to nobody in the first batch, which tells a new batch from a
    // repeated one.
    expect(firstBatch).not.toContain(await shownName(page))
    await expect(page.getByTestId('countdown-timer')).toHaveCount(0)
    await cardSettled(page)
    await snap(page, 'home-female-next-batch')
    await context.close()
  })

  test('reporting from the expanded info box removes the member', async ({ browser }) => {
    const member = await createMember('male', 'female')
    const context = await newContext(browser)
    const page = await context.newPage()
    await openHome(page, member)
    const reported = await shownName(page)
    // The report button is reached through the expanded box, so that is opened first.
    await page.getByTestId('user-info-box-toggle').first().click()
    await expect(page.getByTestId('user-badges').first()).toBeVisible()
    await page.waitForTimeout(500)
    await snap(page, 'card-info-expanded')
    await page.getByTestId('report-user').first().click()
    await expect(page.getByText(`Are you sure you want to report ${reported}?`)).toBeVisible()
    await page.getByRole('button', { name: 'Report', exact: true }).click()
    await expect(page.getByText('This user has been reported.')).toBeVisible()
    await page.getByRole('button', { name: 'OK' }).click()
    await expect(screen(page, 'Home')).toHaveCount(1)
    await expect.poll(() => shownName(page)).not.toBe(reported)
    // The card may change on the page alone; this shows that the server has dropped the member as
    // well.
    expect((await queueOf(member.token)).map((u) => u.name)).not.toContain(reported)
    await context.close()
  })
})
