import { expect, test, type Page } from '@playwright/test'
import { AxeBuilder } from '@axe-core/playwright'
import fs from 'node:fs'
import path from 'node:path'

import { lastCode } from '../scripts/apiMember'
import { baseURL, outboxFileFor } from './playwright.config'

const screensDir = path.join(__dirname, 'artifacts', 'screens')

/** Saves a screenshot under e2e/artifacts/screens (git-ignored) for a human to look at. */
export const snap = async (page: Page, name: string) => {
  // Let a card finish sliding in, so the picture shows the screen and not the move.
  await page.waitForTimeout(400)
  fs.mkdirSync(screensDir, { recursive: true })
  await page.screenshot({ path: path.join(screensDir, `${name}.png`) })
  // Every screen a journey pictures is also checked for accessibility.
  if (process.env.E2E_AXE !== '0') await expectAccessible(page, name)
}

/** The address of the server the running journey's project talks to. */
export const serverURL = (): string => {
  try {
    return test.info().project.use.baseURL ?? baseURL
  } catch {
    return baseURL
  }
}

/** The last code texted to a number (E.164), waiting for it to arrive. */
export const latestCode = async (to: string, after = 0): Promise<string> => {
  let code: string | undefined
  await expect.poll(() => (code = lastCode(outboxFileFor(serverURL()), to, after))).toBeTruthy()
  return code as string
}

/**
 * The route's card while it is on top of the stack. A card that is sliding away (after a reset to
 * the same route, say) is hidden from assistive technology and does not count.
 */
export const screen = (page: Page, routeName: string) =>
  page.locator(`[data-testid="screen-${routeName}"]:not([aria-hidden="true"])`)

/**
 * An axe run over the page: no critical or serious rule break. Colour contrast is left out: the
 * palette is the product's own.
 */
export const expectAccessible = async (page: Page, where: string) => {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
  const breaks = results.violations
    .filter((rule) => rule.impact === 'critical' || rule.impact === 'serious')
    .flatMap((rule) =>
      rule.nodes.map(
        (node) => `${rule.id} (${rule.impact}): ${node.target.join(' ')} ${node.html}`,
      ),
    )
  expect.soft(breaks, `accessibility of ${where}`).toEqual([])
}
