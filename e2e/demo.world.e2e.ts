/*
 * Signs in to the demo account in a browser and checks both ends: Home shows a user card, given up
 * to 30 seconds, and the token held by the page belongs to the account the API calls 'demo'.
 */
import { expect, test } from '@playwright/test'

import { api, newContext, signIn, tokenOf } from './fixtures'
import { screen, serverURL } from './support'

test.describe('the demo world', () => {
  test('the demo account signs in to a live world and gets a first card', async ({ browser }) => {
    const context = await newContext(browser)
    const page = await context.newPage()
    await signIn(page, '2025550123', '+12025550123')
    await expect(screen(page, 'Home')).toBeVisible()
    await expect(page.getByTestId('user-card').first()).toBeVisible({ timeout: 30_000 })
    // This build talks to the server that serves it, on the world's own port.
    expect(new URL(page.url()).origin).toBe(serverURL())
    const { body } = await api(await tokenOf(page), '/v1/user')
    expect(body.name).toBe('demo')
    await context.close()
  })
})
