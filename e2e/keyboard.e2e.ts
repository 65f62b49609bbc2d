/*
 * Walks one new member through sign-in, a like, a pass, the info box and Settings without touching
 * the mouse. `tabTo` moves the focus to each control and Enter works it, so a control that Tab
 * cannot reach fails the journey. After each change of screen the test also checks that the focus
 * has moved into the new screen.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'

import { createMember, newContext } from './fixtures'
import { latestCode, screen } from './support'

/** Presses Tab until `target` has the focus; fails after `most` presses. */
const tabTo = async (page: Page, target: Locator, most = 40) => {
  for (let press = 0; press < most; press++) {
    // Checked before each press, so a target that already has the focus needs no Tab.
    if (await target.evaluate((element) => element === document.activeElement)) return
    await page.keyboard.press('Tab')
  }
  throw new Error(`Tab never reached ${target}`)
}

const focused = (page: Page) => page.locator(':focus')

test.describe('the keyboard alone', () => {
  test('signs in, likes and passes, opens the info box and visits Settings', async ({
    browser,
  }) => {
    const member = await createMember('male', 'female')
    const page = await (await newContext(browser)).newPage()
    await page.goto('/')
    await expect(page.getByRole('button', { name: 'Sign Up' })).toBeVisible()

    await tabTo(page, page.getByRole('button', { name: /Log In/ }))
    await page.keyboard.press('Enter')
    await expect(screen(page, 'LoginPhone')).toBeVisible()
    // The phone screen focuses its field itself, and focus stays there.
    await expect(focused(page)).toHaveAttribute('data-testid', 'login-phone-input')
    await expect(page).toHaveTitle(/Login Phone/)
    // Taken before the code is requested, with a second to spare, so that the new code falls after
    // it.
    const sentAfter = Date.now() - 1000
    await page.keyboard.type(member.digits)
    await page.keyboard.press('Enter')

    await expect(screen(page, 'LoginVerify')).toBeVisible()
    await expect(focused(page)).toHaveAttribute('data-testid', 'verify-code-input')
    // No Enter follows: the typed code alone has to bring up Home.
    await page.keyboard.type(await latestCode(member.number, sentAfter))

    await expect(screen(page, 'Home')).toBeVisible({ timeout: 30_000 })
    await expect(page.getByTestId('user-card')).toBeVisible()
    // Focus has moved into Home, not left on the page body or a covered screen.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.closest('[role="main"]') !== null))
      .toBe(true)

    const name = page.getByTestId('user-info-name')
    const first = await name.textContent()
    await tabTo(page, page.getByTestId('accept-button'))
    await page.keyboard.press('Enter')
    // The next card must be up before its name is read, or the pass below would be checked against
    // the old one.
    await expect(name).not.toHaveText(first ?? '', { timeout: 15_000 })
    const second = await name.textContent()
    await tabTo(page, page.getByTestId('dismiss-button'))
    await page.keyboard.press('Enter')
    await expect(name).not.toHaveText(second ?? '', { timeout: 15_000 })

    const toggle = page.getByTestId('user-info-box-toggle')
    await tabTo(page, page.getByTestId('user-info-box-toggle'))
    await page.keyboard.press('Enter')
    await expect(toggle).toHaveAttribute('aria-expanded', 'true')
    // Pressed without tabbing again, so this also shows that the toggle keeps the focus when the
    // box opens.
    await page.keyboard.press('Enter')
    await expect(toggle).toHaveAttribute('aria-expanded', 'false')

    await tabTo(page, page.getByTestId('settings-button'))
    await page.keyboard.press('Enter')
    await expect(screen(page, 'Settings')).toBeVisible()
    await expect(page).toHaveTitle(/Settings/)
    // `closest` gives null when the focus is outside Settings, for instance on the body; polling
    // allows for the screen's opening.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.activeElement?.closest('[data-testid="screen-Settings"]') !== null,
        ),
      )
      .toBe(true)
    await tabTo(page, page.getByTestId('settings-close'))
    await page.keyboard.press('Enter')
    await expect(screen(page, 'Settings')).toHaveCount(0)
    // Closing removes the button that had the focus, so Home has to take it back.
    await expect
      .poll(() =>
        page.evaluate(
          () => document.activeElement?.closest('[data-testid="screen-Home"]') !== null,
        ),
      )
      .toBe(true)
  })
})
