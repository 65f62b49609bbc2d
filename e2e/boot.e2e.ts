/*
 * Starts listening for uncaught errors before the root page loads, then requires Welcome to show
 * with none collected.
 */
import { expect, test } from '@playwright/test'

import { screen, snap } from './support'

test('the web build starts on the welcome route', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (error) => errors.push(error.message))
  await page.goto('/')
  await expect(screen(page, 'Welcome')).toBeVisible()
  await snap(page, 'boot-welcome')
  expect(errors).toEqual([])
})
