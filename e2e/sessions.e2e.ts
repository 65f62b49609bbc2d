/*
 * Checks that sign-in, Home and Settings run without a Content-Security-Policy refusal, and that
 * logging out everywhere also ends a session held outside the browser. Both tests set up
 * watchPolicy before the app first loads and read its list at the end. The second session is made
 * with API calls alone, so its token can be tried after the browser has logged out.
 */
import { expect, test, type Page } from '@playwright/test'

import { api, createMember, newContext, openAs, signIn } from './fixtures'
import { latestCode, screen, snap } from './support'

/** Every Content-Security-Policy refusal the page meets, kept in the page. */
const watchPolicy = async (page: Page) => {
  // Runs in a new document before the page's own scripts, so early refusals are caught too. A full
  // load starts an empty list, and the returned reader sees only the current document's.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { cspViolations: string[] }).cspViolations = seen
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    )
  })
  return () => page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations)
}

/** A second session of the member, as from another phone. */
const anotherSession = async (number: string): Promise<string> => {
  const sentAfter = Date.now() - 1000
  await api(null, '/v1/user', {
    method: 'POST',
    body: JSON.stringify({ phone_number: number, mobile: true }),
  })
  const code = await latestCode(number, sentAfter)
  const auth = await api(null, '/v1/auth', {
    method: 'POST',
    body: JSON.stringify({ number, code, mobile: true }),
  })
  return auth.body.auth_token as string
}

test('the app runs under its Content-Security-Policy: sign-in, Home, Settings', async ({
  browser,
}) => {
  const context = await newContext(browser)
  const page = await context.newPage()
  const violations = await watchPolicy(page)
  const response = await page.goto('/')
  // Without this check a missing policy would pass as well, because it would also leave the list
  // of refusals empty.
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'")
  await signIn(page, '202-555-0123', '+12025550123')
  await expect(screen(page, 'Home')).toBeVisible()
  await expect(page.locator('img').first()).toBeVisible()
  await page.getByTestId('settings-button').click()
  await expect(screen(page, 'Settings')).toBeVisible()
  await expect(page.getByRole('button', { name: 'Log out everywhere' })).toBeVisible()
  expect(await violations()).toEqual([])
  await context.close()
})

test('"Log out everywhere" ends every session of the member', async ({ browser }) => {
  const member = await createMember('female', 'male')
  // Puts more than a second between the two sign-ins, so that even times kept in whole seconds
  // differ.
  await new Promise((resolve) => setTimeout(resolve, 1100))
  const other = await anotherSession(member.number)
  const context = await newContext(browser)
  const page = await context.newPage()
  const violations = await watchPolicy(page)
  await page.clock.install()
  await openAs(page, member)
  await expect(screen(page, 'Home')).toBeVisible()
  await page.clock.fastForward(14_000)
  await page.getByTestId('settings-button').click()
  await expect(screen(page, 'Settings')).toBeVisible()
  for (const width of [320, 390, 1280]) {
    await page.setViewportSize({ width, height: 844 })
    await page.getByRole('button', { name: 'Log out everywhere' }).scrollIntoViewIfNeeded()
    await snap(page, `settings-log-out-everywhere-${width}`)
  }
  const everywhere = page.getByRole('button', { name: 'Log out everywhere' })
  // Names match by part and without regard to case unless exact is set, so 'Log Out' would also
  // find 'Log out everywhere'.
  const logOut = page.getByRole('button', { name: 'Log Out', exact: true })
  const [a, b] = [await logOut.boundingBox(), await everywhere.boundingBox()]
  // boundingBox gives null for an element that is not visible, which fails here just as a width of
  // zero does.
  expect(a && b && a.width > 0 && b.width > 0).toBe(true)

  await everywhere.click()
  const dialog = page.getByRole('dialog', { name: 'Log out everywhere' })
  await expect(dialog).toContainText('every phone and browser')
  // Looked up inside the dialog, because the button in Settings has the same name.
  await dialog.getByRole('button', { name: 'Log out everywhere' }).click()
  await expect(screen(page, 'Welcome')).toBeVisible()
  for (const token of [member.token, other]) {
    await expect.poll(async () => (await api(token, '/v1/user')).status).toBe(401)
  }
  expect(await page.evaluate(() => localStorage.getItem('AuthToken'))).toBeNull()
  expect(await violations()).toEqual([])
  await context.close()
})
