/*
 * Walks the app in a browser through sign-up, its dialogs and Home, and takes pictures at three
 * window sizes. The sign-up helpers build on one another: toIntro runs toPhone, which runs
 * toBirthday, and toBirthday loads the start page itself, so a journey may call any of them on a
 * fresh page. Journeys about Home skip sign-up: they create the member through the server and pass
 * it to openHome, which skips the opening wait on a faked page clock. The tests open their own
 * browser contexts and close them at the end, so stored answers and sign-ins do not carry over.
 */
import { expect, test, type Page } from '@playwright/test'
import fs from 'node:fs'

import { api, createMember, newContext, openAs, photoFile } from './fixtures'
import { latestCode, screen } from './support'

const shotsDir = '/tmp/shots-5077'

const SIZES = {
  phone: { width: 390, height: 844 },
  desktop: { width: 1280, height: 800 },
  small: { width: 320, height: 568 },
} as const

/**
 * The wait is real time counted outside the page, so moving the page's clock does not shorten it.
 * A shot with a name used before replaces the older file.
 */
const shoot = async (page: Page, name: string) => {
  // Let the stack's slide and any fade settle, so the picture shows the screen.
  await page.waitForTimeout(600)
  // With recursive set, a directory that already exists is no error, so this can run before every
  // shot.
  fs.mkdirSync(shotsDir, { recursive: true })
  await page.screenshot({ path: `${shotsDir}/${name}.png` })
}

// Home is shown where the stack's top screen is (a screen sliding out may still be in the page).
const shownHome = (page: Page) => page.locator('[role="main"][data-testid="screen-Home"]')

/** Opens Home as the member and waits out the getting-matches overlay with the page's clock. */
const openHome = async (page: Page, member: Parameters<typeof openAs>[1]) => {
  // The clock goes in before openAs, so the timers the app starts from then on belong to it and
  // can be moved by fastForward.
  await page.clock.install()
  await openAs(page, member)
  await expect(shownHome(page)).toBeVisible()
  // Jumps 14 seconds ahead instead of waiting them out. Home has to be on view first: a jump made
  // before the overlay's timer has started would not shorten it.
  await page.clock.fastForward(14_000)
  const card = shownHome(page).getByTestId('user-card').first()
  await expect(card).toBeVisible()
  return card
}

/**
 * Answers the sign-up questions up to the birthday. The clicks need no waits between them, since a
 * click waits for its button to appear; only the screen at the end is checked.
 */
const toBirthday = async (page: Page) => {
  await page.goto('/')
  await page.getByRole('button', { name: 'Sign Up' }).click()
  await page.getByRole('button', { name: 'Accept' }).click()
  await page.getByRole('button', { name: 'Guy' }).click()
  await page.getByRole('button', { name: 'Girls' }).click()
  await page.getByRole('button', { name: 'Enable Location' }).click()
  await expect(screen(page, 'SignupBirthday')).toBeVisible()
}

/**
 * Ends with the explainer closed and the phone number ready to be typed. When explainerShot is
 * given, the explainer is also photographed under that name before it is closed.
 */
const toPhone = async (page: Page, name: string, explainerShot?: string) => {
  await toBirthday(page)
  await page.getByRole('button', { name: 'Select Birthday' }).click()
  await page.getByTestId('birthday-date-picker').fill('1995-04-02')
  await page.getByRole('button', { name: 'Confirm' }).click()
  await page.getByTestId('signup-name-input').fill(name)
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByTestId('phone-explainer')).toBeVisible()
  if (explainerShot) {
    // Waiting for the button before the shot makes sure it is in the picture; it may appear up to
    // 15 seconds after the explainer.
    await expect(page.getByRole('button', { name: 'Okay, got it' })).toBeVisible({
      timeout: 15_000,
    })
    await shoot(page, explainerShot)
  }
  await page.getByRole('button', { name: 'Okay, got it' }).click({ timeout: 15_000 })
  // Callers type the phone number next, so the explainer has to be out of the page before this
  // returns.
  await expect(page.getByTestId('phone-explainer')).toHaveCount(0)
}

/**
 * The digits are typed without a country code, and +1 is put in front to look up the code:
 * 2025123456 is looked up as +12025123456.
 */
const toIntro = async (page: Page, name: string, digits: string) => {
  await toPhone(page, name)
  // Taken before the button is pressed, with a second of slack; a time taken afterwards could
  // already be later than the sending of the code.
  const sentAfter = Date.now() - 1000
  await page.getByTestId('signup-phone-input').fill(digits)
  await page.getByRole('button', { name: 'Send Confirmation Code' }).click()
  await expect(screen(page, 'SignupVerify')).toBeVisible()
  await page.getByTestId('verify-code-input').fill(await latestCode(`+1${digits}`, sentAfter))
  await expect(screen(page, 'IntroExplainer')).toBeVisible()
}

// Unique per run, so a retried journey signs up a new member.
const freshDigits = () => `2025${String(Date.now()).slice(-6)}`

test.describe('the browser build', () => {
  test('a member without the webcam allowed adds a photo from the file chooser', async ({
    browser,
  }) => {
    const context = await newContext(browser, ['geolocation'])
    const page = await context.newPage()
    // The remainder keeps the name short but different from run to run: at 1700000012345 the name
    // is nocam12345.
    await toIntro(page, `nocam${Date.now() % 100000}`, freshDigits())
    await page.getByRole('button', { name: 'Get Started' }).click()
    await expect(screen(page, 'UploadPhotos')).toBeVisible()

    // A double tap opens one dialog, and nothing is left open once the file is chosen.
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('upload-photo-0').dblclick()
    await expect(page.getByRole('dialog', { name: 'Select Photo' })).toHaveCount(1)
    await page.getByRole('button', { name: 'Choose from Library...' }).click()
    await (await chooser).setFiles(photoFile('nocam', [200, 120, 60]))
    await expect(page.getByTestId('upload-photo-0-image')).toBeVisible()
    await expect(page.getByRole('dialog')).toHaveCount(0)
    await expect(screen(page, 'CameraFail')).toHaveCount(0)
    await context.close()
  })

  test('Back and Forward move through the sign-up screens and keep the answers', async ({
    browser,
  }) => {
    const context = await newContext(browser)
    const page = await context.newPage()
    await toBirthday(page)
    await expect(page).toHaveURL(/\/signup-birthday$/)

    // Two steps back pass location and then seeking, so these screens must have history entries of
    // their own.
    await page.goBack()
    await expect(screen(page, 'SignupLocation')).toBeVisible()
    await expect(page).toHaveURL(/\/signup-location$/)
    await page.goBack()
    await expect(screen(page, 'SignupSeeking')).toBeVisible()

    await page.goForward()
    await expect(screen(page, 'SignupLocation')).toBeVisible()
    await page.goForward()
    await expect(screen(page, 'SignupBirthday')).toBeVisible()
    await expect(page).toHaveURL(/\/signup-birthday$/)

    // The answers given before going back are still there.
    await page.getByRole('button', { name: 'Select Birthday' }).click()
    await page.getByTestId('birthday-date-picker').fill('1995-04-02')
    await page.getByRole('button', { name: 'Confirm' }).click()
    // Confirming leads on to the name, the next question, and not back to one already answered.
    await expect(screen(page, 'SignupName')).toBeVisible()
    await context.close()
  })

  test('Escape closes the in-page dialogs as Cancel', async ({ browser }) => {
    const context = await newContext(browser)
    const page = await context.newPage()
    await page.goto('/')
    await page.getByRole('button', { name: 'Sign Up' }).click()
    await expect(page.getByText('Here are the Rules')).toBeVisible()
    await page.keyboard.press('Escape')
    await expect(page.getByText('Here are the Rules')).toHaveCount(0)
    // Escape must not count as Accept, which would have led on to the next sign-up question.
    await expect(screen(page, 'Welcome')).toBeVisible()
    await context.close()
  })

  test('a wide window shows a centred phone-wide column with the card in phone proportions', async ({
    browser,
  }) => {
    const member = await createMember('male', 'female')
    const context = await newContext(browser)
    const page = await context.newPage()
    await page.setViewportSize(SIZES.desktop)
    const card = await openHome(page, member)

    const column = await shownHome(page).boundingBox()
    expect(column!.width).toBeGreaterThanOrEqual(420)
    expect(column!.width).toBeLessThanOrEqual(480)
    // The middle of the 1280 wide window is 640. A column 440 wide starting at 420 has its middle
    // at 420 + 220 = 640 and passes; it may be off by less than 2 pixels.
    expect(Math.abs(column!.x + column!.width / 2 - SIZES.desktop.width / 2)).toBeLessThan(2)
    const box = await card.boundingBox()
    expect(box!.width).toBeLessThanOrEqual(column!.width)
    // A card 400 wide has to be more than 480 high to pass.
    expect(box!.height / box!.width).toBeGreaterThan(1.2)
    await shoot(page, 'home-desktop')
    await context.close()
  })

  test('the arrow keys pass and like, as the buttons do', async ({ browser }) => {
    const member = await createMember('male', 'female')
    const context = await newContext(browser)
    const page = await context.newPage()
    await openHome(page, member)
    const name = () => shownHome(page).getByTestId('user-info-name').first().innerText()

    const first = await name()
    await page.keyboard.press('ArrowLeft')
    // Waits until another name is on top. Reading the second name at once could still return the
    // first. This relies on neighbouring cards having different names.
    await expect.poll(name).not.toBe(first)
    const second = await name()
    await page.keyboard.press('ArrowRight')
    await expect.poll(name).not.toBe(second)

    const { body } = await api(member.token, '/v1/matches')
    const statusOf = (who: string) =>
      (body.users as { name: string; status: number }[]).find((u) => u.name === who)?.status
    // The liked member must be stored with status 1. The passed one may be missing from the list,
    // since undefined also differs from 0, but must not still have status 0.
    expect(statusOf(second)).toBe(1)
    expect(statusOf(first)).not.toBe(0)
    await context.close()
  })
})

test.describe('screenshots', () => {
  // Registers one test for each size. The size is part of the picture names, so the three runs do
  // not overwrite each other's files.
  for (const [size, viewport] of Object.entries(SIZES)) {
    test(`Welcome, intro, sign-up phone and Home at ${size} size`, async ({ browser }) => {
      const context = await newContext(browser)
      const page = await context.newPage()
      await page.setViewportSize(viewport)
      await page.goto('/')
      await expect(screen(page, 'Welcome')).toBeVisible()
      await shoot(page, `welcome-${size}`)

      // toPhone loads the start page again, so the visit to Welcome above does not matter to it.
      // The later steps are those of toIntro, spelled out because the phone screen is photographed
      // between them.
      await toPhone(page, `shot${size}${Date.now() % 100000}`, `phone-explainer-${size}`)
      await shoot(page, `signup-phone-${size}`)
      const sentAfter = Date.now() - 1000
      const digits = freshDigits()
      await page.getByTestId('signup-phone-input').fill(digits)
      await page.getByRole('button', { name: 'Send Confirmation Code' }).click()
      await expect(screen(page, 'SignupVerify')).toBeVisible()
      await page.getByTestId('verify-code-input').fill(await latestCode(`+1${digits}`, sentAfter))
      await expect(screen(page, 'IntroExplainer')).toBeVisible()
      await shoot(page, `intro-${size}`)
      await context.close()

      const member = await createMember('male', 'female')
      // A new context holds nothing of the sign-up just done, so Home opens for the created
      // member.
      const home = await newContext(browser)
      const homePage = await home.newPage()
      await homePage.setViewportSize(viewport)
      await openHome(homePage, member)
      await shoot(homePage, `home-${size}`)
      await home.close()
    })
  }
})
