/*
 * Drives the account flows from end to end: signing up, signing in, and carrying on when the
 * camera or the location is refused. The helpers each cover one stretch of sign-up and must be
 * called in the order of the screens, since each expects the page where the one before left it.
 * Confirmation codes are fetched by phone number with `latestCode` and typed into the page. The
 * full sign-up test finally reads the member back through the API, so it proves what was stored as
 * well as what was shown.
 */
import { expect, test, type Page } from '@playwright/test'

import { api, newContext, photoFile, signIn, tokenOf } from './fixtures'
import { latestCode, screen, snap } from './support'

/**
 * Gives the latest birthday that is old enough today. `setFullYear` rolls over a day that doesn't
 * exist, so 29 February becomes 1 March when the year 18 years back is not a leap year.
 */
const eighteenYearsAgo = () => {
  const day = new Date()
  day.setFullYear(day.getFullYear() - 18)
  return day
}
/**
 * Built from the local parts of the date, because `toISOString` converts to UTC and could name the
 * day before or after. `getMonth` counts from 0, hence the 1 added: 5 March ends in '03-05'.
 */
const isoDay = (day: Date) =>
  `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`

/**
 * Needs a context with location granted, because it ends by waiting for the birthday screen, which
 * a refusal would keep from appearing.
 */
const startSignup = async (page: Page) => {
  await page.goto('/')
  await page.getByRole('button', { name: 'Sign Up' }).click()
  await expect(page.getByText('Here are the Rules')).toBeVisible()
  await snap(page, 'signup-rules')
  await page.getByRole('button', { name: 'Accept' }).click()
  await expect(screen(page, 'SignupGender')).toBeVisible()
  await snap(page, 'signup-gender')
  await page.getByRole('button', { name: 'Guy' }).click()
  await expect(screen(page, 'SignupSeeking')).toBeVisible()
  await snap(page, 'signup-seeking')
  await page.getByRole('button', { name: 'Girls' }).click()
  await expect(screen(page, 'SignupLocation')).toBeVisible()
  await snap(page, 'signup-location')
  await page.getByRole('button', { name: 'Enable Location' }).click()
  await expect(screen(page, 'SignupBirthday')).toBeVisible()
}

/**
 * Doesn't wait for the next screen, since the birthday may be refused; the caller checks the
 * outcome. `day` has the form that `isoDay` returns.
 */
const pickBirthday = async (page: Page, day: string) => {
  await page.getByRole('button', { name: 'Select Birthday' }).click()
  await page.getByTestId('birthday-date-picker').fill(day)
  await page.getByRole('button', { name: 'Confirm' }).click()
}

/**
 * `fill` replaces what was in the field, so this can be called again after a name has been
 * refused.
 */
const chooseName = async (page: Page, name: string) => {
  await page.getByTestId('signup-name-input').fill(name)
  await page.getByRole('button', { name: 'Next' }).click()
}

const passExplainer = async (page: Page) => {
  await expect(page.getByTestId('phone-explainer')).toBeVisible()
  // The click waits until the button can be used, for up to 15 seconds.
  await page.getByRole('button', { name: 'Okay, got it' }).click({ timeout: 15_000 })
}

/**
 * The short way to the photo screen for tests about what comes after it. `name` must still be
 * free, and `digits` is the number without its country code, which is added when the code is
 * looked up: '2025550151' becomes '+12025550151'.
 */
const signUpUntilPhotos = async (page: Page, name: string, digits: string) => {
  await startSignup(page)
  await pickBirthday(page, '1996-05-14')
  await chooseName(page, name)
  await passExplainer(page)
  // Taken before the code is requested, so the new code can't be older than this moment. The
  // second subtracted leaves room for small differences between timestamps.
  const sentAfter = Date.now() - 1000
  await page.getByTestId('signup-phone-input').fill(digits)
  await page.getByRole('button', { name: 'Send Confirmation Code' }).click()
  await expect(screen(page, 'SignupVerify')).toBeVisible()
  // There is no button to press after this: filling in the code is enough to move on.
  await page.getByTestId('verify-code-input').fill(await latestCode(`+1${digits}`, sentAfter))
  await expect(screen(page, 'IntroExplainer')).toBeVisible()
  await page.getByRole('button', { name: 'Get Started' }).click()
  await expect(screen(page, 'UploadPhotos')).toBeVisible()
}

const addPhoto = async (page: Page, position: number, file: string) => {
  // The listener must be set up before the click that opens the chooser, and is deliberately not
  // awaited yet. Awaiting it here would block for good, as the click would never happen; setting
  // it up later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await page.getByTestId(`upload-photo-${position}`).click()
  await page.getByRole('button', { name: 'Choose from Library...' }).click()
  await (await chooser).setFiles(file)
  await expect(page.getByTestId(`upload-photo-${position}-image`)).toBeVisible()
}

test.describe('sign-up', () => {
  test('a new member goes from the welcome screen to Home with photos and answers', async ({
    browser,
  }) => {
    const context = await newContext(browser)
    const page = await context.newPage()
    await startSignup(page)
    await snap(page, 'signup-birthday')
    await pickBirthday(page, '1996-05-14')
    await expect(screen(page, 'SignupName')).toBeVisible()
    await snap(page, 'signup-name')
    await chooseName(page, 'newcomer')
    await expect(screen(page, 'SignupPhone')).toBeVisible()
    await snap(page, 'signup-phone-explainer-start')
    await passExplainer(page)
    await snap(page, 'signup-phone')
    const sentAfter = Date.now() - 1000
    await page.getByTestId('signup-phone-input').fill('2025550150')
    await page.getByRole('button', { name: 'Send Confirmation Code' }).click()
    await expect(screen(page, 'SignupVerify')).toBeVisible()
    await snap(page, 'signup-verify')
    await page.getByTestId('verify-code-input').fill(await latestCode('+12025550150', sentAfter))

    await expect(screen(page, 'IntroExplainer')).toBeVisible()
    await snap(page, 'intro-explainer')
    await page.getByRole('button', { name: 'Get Started' }).click()
    await expect(screen(page, 'UploadPhotos')).toBeVisible()
    await snap(page, 'upload-photos-empty')
    await addPhoto(page, 0, photoFile('first', [200, 80, 90]))
    await addPhoto(page, 1, photoFile('second', [60, 120, 200]))
    await snap(page, 'upload-photos-two')
    await page.getByTestId('upload-photos-next').click()

    // Listed in the order of the screens, each with the options to tap there.
    const answers: [string, string[]][] = [
      ['NichesRelationships', ['serious', 'girlfriend']],
      ['NichesRaces', ['latino']],
      ['NichesBuild', ['athletic']],
      ['NichesReligion', ['hindu']],
      ['NichesIncome', ['60k']],
      ['NichesPartnerIncome', ['yes']],
      ['NichesSmokesWeed', ['no']],
      ['NichesHasTattoos', ['yes']],
    ]
    for (const [route, keys] of answers) {
      await expect(screen(page, route)).toBeVisible()
      // Looked up within its own screen because the same test ids recur from one question to the
      // next.
      for (const key of keys) await screen(page, route).getByTestId(`niche-option-${key}`).click()
      await snap(page, `niche-${route}`)
      const next = screen(page, route).getByTestId('niche-next')
      // Some questions may have no Next button and move on with the tap itself. `count` answers at
      // once without waiting, so a missing button is skipped and doesn't time out.
      if (await next.count()) await next.click()
    }
    await expect(screen(page, 'Home')).toBeVisible()
    await snap(page, 'home-after-signup')

    const { body: me } = await api(await tokenOf(page), '/v1/user')
    // Shows how the taps are stored: '60k' becomes '30-60k', yes and no become true and false, and
    // relationship types and race are lists even with one entry. Fields not named here are
    // ignored.
    expect(me).toMatchObject({
      name: 'newcomer',
      gender: 'male',
      seeking: 'female',
      relationship_types: ['serious', 'girlfriend'],
      race: ['latino'],
      build: 'athletic',
      religion: 'hindu',
      income: '30-60k',
      partner_income: true,
      smokes_weed: false,
      has_tattoos: true,
    })
    expect(me.images).toHaveLength(2)
    await context.close()
  })

  test('refuses an age under 18, a taken name and an invalid number with their texts', async ({
    browser,
  }) => {
    const context = await newContext(browser)
    const page = await context.newPage()
    await startSignup(page)
    const tooYoung = eighteenYearsAgo()
    // One day later than the limit is someone who turns 18 tomorrow. The limit itself, tried next
    // on the same screen, must be accepted, so both sides of the boundary are covered.
    tooYoung.setDate(tooYoung.getDate() + 1)
    await pickBirthday(page, isoDay(tooYoung))
    await expect(page.getByText('You must be 18 or over to use Quillory.')).toBeVisible()
    await snap(page, 'signup-birthday-too-young')
    await pickBirthday(page, isoDay(eighteenYearsAgo()))
    await expect(screen(page, 'SignupName')).toBeVisible()

    await chooseName(page, 'demo')
    await expect(page.getByText('That name is already taken.')).toBeVisible()
    await snap(page, 'signup-name-taken')
    await chooseName(page, 'brand_new_name')
    await passExplainer(page)
    await page.getByTestId('signup-phone-input').fill('12')
    await page.getByRole('button', { name: 'Send Confirmation Code' }).click()
    await expect(screen(page, 'SignupPhone').getByText('Invalid phone number')).toBeVisible()
    await snap(page, 'signup-phone-invalid')
    await context.close()
  })
})

test.describe('sign-in', () => {
  test('a returning member signs in, and a reload keeps the session', async ({ browser }) => {
    const context = await newContext(browser)
    const page = await context.newPage()
    await signIn(page, '202-555-0123', '+12025550123')
    await expect(screen(page, 'Home')).toBeVisible()
    await snap(page, 'signin-home')
    await page.reload()
    await expect(screen(page, 'Home')).toBeVisible()
    // The welcome screen must be absent from the page altogether, not just covered by Home.
    await expect(screen(page, 'Welcome')).toHaveCount(0)
    await context.close()
  })

  test('a wrong code shows "Invalid verification code"', async ({ browser }) => {
    const context = await newContext(browser)
    const page = await context.newPage()
    await page.goto('/')
    await page.getByText('Log In').click()
    await page.getByTestId('login-phone-input').fill('2025550124')
    await page.getByRole('button', { name: 'Send Confirmation Code' }).click()
    await expect(screen(page, 'LoginVerify')).toBeVisible()
    const verify = screen(page, 'LoginVerify')
    // Makes sure the message isn't there beforehand, so that its later appearance is due to the
    // wrong code.
    await expect(verify.getByText('Invalid verification code')).toHaveCount(0)
    const real = await latestCode('+12025550124')
    // Picks a code that is sure to be wrong: '0000', or '1111' if the real one happens to be
    // '0000'.
    await page.getByTestId('verify-code-input').fill(real === '0000' ? '1111' : '0000')
    await expect(verify.getByText('Invalid verification code')).toBeVisible()
    await snap(page, 'signin-wrong-code')
    await context.close()
  })
})

test.describe('permission recovery', () => {
  // The browser's file chooser needs no camera permission, so a refused webcam changes nothing.
  test('a refused camera still lets a new member add photos', async ({ browser }) => {
    // Location is still granted because sign-up can't reach the photo screen without it; just the
    // camera is left out.
    const context = await newContext(browser, ['geolocation'])
    const page = await context.newPage()
    await signUpUntilPhotos(page, 'camerashy', '2025550151')
    await addPhoto(page, 0, photoFile('camerashy', [120, 180, 90]))
    await expect(screen(page, 'CameraFail')).toHaveCount(0)
    await context.close()
  })

  test('a refused location shows "Open Settings"', async ({ browser }) => {
    // With no permissions granted, the location request is refused, and the screen must offer a
    // way on instead of the birthday step.
    const context = await browser.newContext()
    const page = await context.newPage()
    await page.goto('/')
    await page.getByRole('button', { name: 'Sign Up' }).click()
    await page.getByRole('button', { name: 'Accept' }).click()
    await page.getByRole('button', { name: 'Guy' }).click()
    await page.getByRole('button', { name: 'Girls' }).click()
    await page.getByRole('button', { name: 'Enable Location' }).click()
    await expect(page.getByRole('button', { name: 'Open Settings' })).toBeVisible()
    await expect(
      page.getByText("Press 'Open Settings' and change Location to 'While Using the App'."),
    ).toBeVisible()
    await snap(page, 'signup-location-denied')
    await context.close()
  })
})
