/*
 * Runs the shared rule check, `expectAccessible`, on one screen after another, from the welcome
 * screen through sign-up to Home and Settings. Each test first brings the app to a state and waits
 * for something visible there, because a check made too early would judge the screen before. The
 * label passed along says which state was being checked.
 */
import { expect, test } from '@playwright/test'

import { createMember, newContext, openAs } from './fixtures'
import { expectAccessible, screen } from './support'

test.describe('accessibility', () => {
  test('the screens before sign-in have no serious rule break', async ({ browser }) => {
    const page = await (await newContext(browser)).newPage()
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible()
    await expectAccessible(page, 'Welcome')
    await page.getByRole('button', { name: 'Sign Up' }).click()
    await expect(page.getByText('Here are the Rules')).toBeVisible()
    await expectAccessible(page, 'the rules dialog')
    await page.getByRole('button', { name: 'Accept' }).click()
    await expect(screen(page, 'SignupGender')).toBeVisible()
    await expectAccessible(page, 'SignupGender')
    // Loading the root again leaves the half-done sign-up, so that the way to Log In starts from
    // the welcome screen.
    await page.goto('/')
    await page.getByText('Log In').click()
    await expect(screen(page, 'LoginPhone')).toBeVisible()
    await expectAccessible(page, 'LoginPhone')
  })

  test('Home and its card have no serious rule break', async ({ browser }) => {
    const member = await createMember('male', 'female')
    const page = await (await newContext(browser)).newPage()
    await openAs(page, member)
    // No fake clock is installed here, so the wait for the card passes in real time and needs the
    // longer timeout.
    await expect(page.getByTestId('user-card')).toBeVisible({ timeout: 30_000 })
    await page.waitForTimeout(600)
    await expectAccessible(page, 'Home')
  })

  test('a refused location is announced, and the slider and the overlay pass the rules', async ({
    browser,
  }) => {
    // This context grants no permissions, which is what makes Enable Location fail.
    const refused = await (await browser.newContext()).newPage()
    await refused.goto('/')
    await refused.getByRole('button', { name: 'Sign Up' }).click()
    await refused.getByRole('button', { name: 'Accept' }).click()
    await refused.getByRole('button', { name: 'Guy' }).click()
    await refused.getByRole('button', { name: 'Girls' }).click()
    await refused.getByRole('button', { name: 'Enable Location' }).click()
    // The refusal lands in a live region that was there before it, so it is read out.
    await expect(
      screen(refused, 'SignupLocation')
        .locator('[aria-live="polite"]')
        .getByText("Press 'Open Settings' and change Location to 'While Using the App'."),
    ).toBeVisible()

    const member = await createMember('male', 'female')
    const page = await (await newContext(browser)).newPage()
    await page.clock.install()
    await openAs(page, member)
    await expect(page.getByTestId('getting-matches')).toBeVisible()
    // The overlay has to be checked before the clock jumps 14 seconds, since the jump is there to
    // end it.
    await expectAccessible(page, 'the getting-matches overlay')
    await page.clock.fastForward(14_000)
    await page.getByTestId('settings-button').click()
    await expect(page.getByRole('slider', { name: 'Youngest age' })).toBeVisible()
    // An element counts as visible while it is still moving or fading in, so the pause lets the
    // screen settle first.
    await page.waitForTimeout(600)
    await expectAccessible(page, 'Settings with the age slider')
  })
})
