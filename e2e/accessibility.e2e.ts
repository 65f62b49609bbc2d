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
    await page.goto('/')
    await page.getByText('Log In').click()
    await expect(screen(page, 'LoginPhone')).toBeVisible()
    await expectAccessible(page, 'LoginPhone')
  })

  test('Home and its card have no serious rule break', async ({ browser }) => {
    const member = await createMember('male', 'female')
    const page = await (await newContext(browser)).newPage()
    await openAs(page, member)
    await expect(page.getByTestId('user-card')).toBeVisible({ timeout: 30_000 })
    await page.waitForTimeout(600)
    await expectAccessible(page, 'Home')
  })
})
