/*
 * Goes through the settings of a signed-in member: the slide into view, the about text, the age
 * slider, photos, the own profile, logging out and deleting the account. Most tests start from
 * settingsOf, which returns the member, context and page together. The page is used to act, while
 * ownRecord and direct API calls confirm what the server stored or which token it refuses. For the
 * ages, ageChanges gathers the requests and dragHandle moves the slider from the numbers shownAges
 * reads, so the header text has to be right for a drag to start on the handle.
 */
import { expect, test, type Browser, type Page, type Request } from '@playwright/test'

import { api, createMember, newContext, openAs } from './fixtures'
import { screen, snap } from './support'

type Member = Awaited<ReturnType<typeof createMember>>

const PHONE = { width: 390, height: 844 }
const DESKTOP = { width: 1280, height: 800 }

const ownRecord = async (member: Member) => (await api(member.token, '/v1/user')).body

/** Opens Home as the member, waits out the getting-matches overlay and opens the settings. */
const openSettings = async (page: Page, member: Member) => {
  // Installed before the app opens, so the jump below also moves the timers the app sets while it
  // starts.
  await page.clock.install()
  await openAs(page, member)
  await expect(screen(page, 'Home')).toBeVisible()
  await page.clock.fastForward(14_000)
  await page.getByTestId('settings-button').click()
  await expect(screen(page, 'Settings')).toBeVisible()
  await expect(page.getByTestId('about-input')).toBeVisible()
}

/** A fresh member's phone-sized page with Settings open. */
const settingsOf = async (
  browser: Browser,
  gender: 'male' | 'female',
  seeking: 'male' | 'female',
) => {
  const member = await createMember(gender, seeking)
  const context = await newContext(browser)
  const page = await context.newPage()
  await page.setViewportSize(PHONE)
  await openSettings(page, member)
  // The context is left open and handed over; the calling test has to close it.
  return { member, context, page }
}

/** The requests that changed the ages sought, counted as the page sends them. */
const ageChanges = (page: Page) => {
  // The returned array goes on filling as requests leave the page. Call this before the action to
  // be watched, since earlier requests are not in it.
  const sent: Record<string, unknown>[] = []
  page.on('request', (request: Request) => {
    if (request.method() !== 'PATCH' || !request.url().endsWith('/v1/user')) return
    const body = request.postDataJSON() as Record<string, unknown>
    // Tests for the presence of the key, so an age sent as null counts as well.
    if ('min_seeking_age' in body || 'max_seeking_age' in body) sent.push(body)
  })
  return sent
}

/** The two ages the header line shows. */
const shownAges = async (page: Page): Promise<[number, number]> => {
  const [, min, max] =
    (await page.getByTestId('seeking-ages').innerText()).match(/(\d+) to (\d+)/) ?? []
  // A header of '22 to 40' gives [22, 40]. Without a match both entries are NaN, which fails the
  // comparisons the tests make.
  return [Number(min), Number(max)]
}

/** Drags a handle of the age slider by a share of the track's length. */
const dragHandle = async (page: Page, handle: 'min' | 'max', share: number) => {
  const track = await page.getByTestId('age-slider').boundingBox()
  if (!track) throw new Error('no age slider')
  // Read again for each drag, because an earlier one may have moved the handles.
  const [min, max] = await shownAges(page)
  const value = handle === 'min' ? min : max
  // Turns the shown age into a place on a track that runs from 18 to 65. On a track 470 wide
  // starting at 40, age 28 lies at 40 + 10/47 × 470 = 140.
  const x = track.x + ((value - 18) / (65 - 18)) * track.width
  const y = track.y + track.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  const steps = 10
  // The share is signed: -0.2 drags to the left by a fifth of the track. The tenth step covers the
  // full distance.
  for (let i = 1; i <= steps; i++) await page.mouse.move(x + (share * track.width * i) / steps, y)
  await page.mouse.up()
}

/** Resolves once every box around the element is fully opaque, as after a fade-in. */
const faded = (page: Page, testID: string) =>
  expect
    .poll(() =>
      page.getByTestId(testID).evaluate((element) => {
        // A parent's opacity dims what is inside it without changing the element's own computed
        // value, so the parents are checked up to the root.
        for (let node: Element | null = element; node; node = node.parentElement)
          if (getComputedStyle(node).opacity !== '1') return false
        return true
      }),
    )
    .toBe(true)

test.describe('the settings', () => {
  test('slide in from the left of Home, store the about text and send the ages once on close', async ({
    browser,
  }) => {
    const member = await createMember('male', 'female')
    const context = await newContext(browser)
    const page = await context.newPage()
    await page.setViewportSize(PHONE)
    await page.clock.install()
    await openAs(page, member)
    await expect(screen(page, 'Home')).toBeVisible()
    await page.clock.fastForward(14_000)

    // Where the settings card stands on each frame of its slide, from the press until it rests.
    await page.evaluate(() => {
      // The promise is stored on the window and not returned, so this call ends at once and the
      // press can follow while the frames are being recorded.
      const seen: number[] = []
      const started = performance.now()
      ;(window as unknown as { slide: Promise<number[]> }).slide = new Promise((resolve) => {
        const frame = () => {
          const card = document.querySelector('[data-testid="screen-Settings"]')
          if (card) seen.push(card.getBoundingClientRect().left)
          // Ends when the left edge reaches 0, or after 5 seconds, so a card that never arrives
          // fails the checks instead of hanging the test. While no card is there the list is empty
          // and the sampling goes on.
          if (seen.at(-1) === 0 || performance.now() - started > 5000) resolve(seen)
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
    })
    await page.getByTestId('settings-button').click()
    const lefts = await page.evaluate(
      () => (window as unknown as { slide: Promise<number[]> }).slide,
    )
    // A left edge below 0 shows that the card came in from the left. A card that appeared in place
    // would leave only a 0.
    expect(Math.min(...lefts)).toBeLessThan(0)
    expect(lefts.at(-1)).toBe(0)
    await expect(page.getByTestId('about-input')).toBeVisible()
    await snap(page, 'settings-phone')
    await page.getByRole('link', { name: 'Terms of Use' }).scrollIntoViewIfNeeded()
    await snap(page, 'settings-phone-end')

    const sent = ageChanges(page)
    await page.getByTestId('about-input').fill('I like long walks by the river')
    // The text is 30 characters long, spaces included.
    await expect(page.getByTestId('about-counter')).toHaveText('30/300')
    // Moving to another field ends the edit, so the text is stored while Settings is still open.
    await page.getByTestId('occupation-input').click()
    await expect
      .poll(async () => (await ownRecord(member)).about)
      .toBe('I like long walks by the river')

    const before = await shownAges(page)
    await dragHandle(page, 'min', 0.15)
    await dragHandle(page, 'max', -0.2)
    const [min, max] = await shownAges(page)
    expect(min).toBeGreaterThan(before[0])
    expect(max).toBeLessThan(before[1])
    // The slider has changed both ages, yet nothing has been sent: the request is due on closing,
    // once for both drags.
    expect(sent).toEqual([])

    await page.getByTestId('settings-close').click()
    await expect(screen(page, 'Settings')).toHaveCount(0)
    await expect.poll(() => sent.length).toBe(1)
    expect(sent[0]).toEqual({ min_seeking_age: min, max_seeking_age: max })
    await expect
      .poll(async () => {
        const user = await ownRecord(member)
        return [user.min_seeking_age, user.max_seeking_age]
      })
      .toEqual([min, max])
    // Nothing else follows once the requests of the close have gone out.
    await page.clock.runFor(2_000)
    expect(sent).toHaveLength(1)
    await context.close()
  })

  test('look right on a wide screen and open the feedback form', async ({ browser }) => {
    const member = await createMember('female', 'male')
    const context = await newContext(browser)
    const page = await context.newPage()
    await page.setViewportSize(DESKTOP)
    await openSettings(page, member)
    await snap(page, 'settings-desktop')

    await page.setViewportSize(PHONE)
    await page.getByRole('button', { name: 'Send Feedback' }).click()
    const feedback = page.getByTestId('feedback-input')
    await expect(feedback).toHaveValue('Hey team Quillory! I have some feedback for you...')
    // An element counts as visible while it is still fading in, so the picture waits for full
    // opacity.
    await faded(page, 'user-feedback-modal')
    await snap(page, 'settings-feedback')
    await page.getByRole('button', { name: 'Cancel' }).click()
    await expect(feedback).toHaveCount(0)
    await context.close()
  })

  test('removing photos down to one brings up the photo screen', async ({ browser }) => {
    const { member, context, page } = await settingsOf(browser, 'male', 'female')

    await page.getByTestId('upload-photo-1').click()
    await page.getByRole('button', { name: 'Remove from Profile' }).click()
    await expect(screen(page, 'UploadPhotos')).toBeVisible()
    // The server holds a single photo now, so the removal was stored and not only shown.
    expect((await ownRecord(member)).images).toHaveLength(1)
    await context.close()
  })

  test('"View my profile" shows the own card without the like and pass buttons', async ({
    browser,
  }) => {
    const { member, context, page } = await settingsOf(browser, 'female', 'male')

    await page.getByRole('button', { name: 'View my profile' }).click()
    const profile = screen(page, 'MyProfile')
    await expect(profile).toBeVisible()
    await expect(profile.getByTestId('user-info-name')).toContainText(member.name)
    // Checked once the name is on view, so an empty screen cannot pass, and within the profile,
    // since Home may still be in the page with its own buttons.
    await expect(profile.getByTestId('accept-button')).toHaveCount(0)
    await expect(profile.getByTestId('dismiss-button')).toHaveCount(0)
    await snap(page, 'my-profile')
    await context.close()
  })
})

test.describe('leaving the account', () => {
  test('"Log Out" ends on Welcome and the old token no longer works', async ({ browser }) => {
    const { member, context, page } = await settingsOf(browser, 'male', 'female')

    // Needs the exact name, as 'Log out everywhere' would match it too.
    await page.getByRole('button', { name: 'Log Out', exact: true }).click()
    const dialog = page.getByRole('dialog', { name: 'Log Out' })
    await expect(dialog).toContainText('Are you sure you want to log out?')
    await dialog.getByRole('button', { name: 'Log Out' }).click()
    await expect(screen(page, 'Welcome')).toBeVisible()
    await expect(page.getByText('Log In')).toBeVisible()
    // Polled, because Welcome can show before the server has ended the session.
    await expect.poll(async () => (await api(member.token, '/v1/user')).status).toBe(401)
    expect(await page.evaluate(() => localStorage.getItem('AuthToken'))).toBeNull()

    // A restart stays signed out.
    await page.reload()
    await expect(screen(page, 'Welcome')).toBeVisible()
    // Gives the restarted app two more seconds on the page's clock, so a late move to Home would
    // be noticed.
    await page.clock.fastForward(2_000)
    await expect(screen(page, 'Home')).toHaveCount(0)
    await context.close()
  })

  test('"Delete Account" asks twice, then the server no longer knows the member', async ({
    browser,
  }) => {
    const { member, context, page } = await settingsOf(browser, 'female', 'male')

    await page.getByRole('button', { name: 'Delete Account' }).click()
    const modal = page.getByTestId('delete-account-modal')
    await expect(modal).toContainText('Are you sure you want to delete your Quillory account?')
    await faded(page, 'delete-account-modal')
    await snap(page, 'delete-account-modal')

    // In spite of its 'No', this answer goes on with the deletion and brings up the second
    // question.
    await modal.getByText('No, I don’t want to hook up tonight').click()
    const dialog = page.getByRole('dialog', { name: 'Delete Account' })
    await expect(dialog).toContainText('Are you sure you want to delete your account?')
    await dialog.getByRole('button', { name: 'Delete' }).click()

    await expect(screen(page, 'Welcome')).toBeVisible()
    await expect.poll(async () => (await api(member.token, '/v1/user')).status).toBe(401)
    const signIn = await api(null, '/v1/user', {
      method: 'POST',
      body: JSON.stringify({ phone_number: member.number, mobile: true }),
    })
    // A refused token alone could also mean a log-out. Asking for a code with the same number
    // shows that the member itself is gone.
    expect(signIn.body.errors).toEqual(['No member has this phone number'])
    await context.close()
  })
})
