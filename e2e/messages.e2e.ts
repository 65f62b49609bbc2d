import { expect, test, type Browser, type Page } from '@playwright/test'
import fs from 'node:fs'

import { api, createMember, openAs } from './fixtures'

const SHOTS = '/tmp/shots-5072'
const PHONE = { width: 390, height: 844 }

type Member = Awaited<ReturnType<typeof createMember>>

/** Draws each into the other's batch and likes back: a mutual match made through the API. */
const likeEachOther = async (a: Member, b: Member) => {
  for (const [me, other] of [
    [a, b],
    [b, a],
  ]) {
    const { body } = await api(me.token, '/v1/matches')
    const drawn = (body.users as { id: number; name: string }[]).find((u) => u.name === other.name)
    expect(drawn, `${other.name} in the batch of ${me.name}`).toBeDefined()
    const like = await api(me.token, '/v1/likes', {
      method: 'POST',
      body: JSON.stringify({ id: drawn?.id }),
    })
    expect(like.status).toBe(200)
  }
}

/**
 * A place of its own for each pair, far from the demo members around New York, so that each one's
 * batch holds the other member of the pair.
 */
const somewhereAlone = () => ({
  latitude: 31 + Math.random() * 15,
  longitude: -118 + Math.random() * 25,
})

const phoneContext = (browser: Browser, at: { latitude: number; longitude: number }) =>
  browser.newContext({
    geolocation: at,
    permissions: ['geolocation', 'camera', 'notifications'],
    viewport: PHONE,
  })

/** The screen on top: a screen sliding away or left under it may still carry the same test id. */
const screen = (page: Page, routeName: string) =>
  page.getByRole('main').and(page.getByTestId(`screen-${routeName}`))

const shoot = async (page: Page, name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

const type = async (page: Page, text: string) => {
  await page.getByPlaceholder('Type a message...').fill(text)
  await page.getByRole('button', { name: 'send' }).click()
}

const bubble = (page: Page, text: string) =>
  screen(page, 'Messages').getByTestId('chat-bubble-text').getByText(text, { exact: true })

test.describe('a conversation between two matched members', () => {
  test('messages arrive as a banner on another screen and in the open conversation', async ({
    browser,
  }) => {
    const at = somewhereAlone()
    const guy = await createMember('male', 'female', at)
    const girl = await createMember('female', 'male', at)
    await likeEachOther(guy, girl)

    const guyContext = await phoneContext(browser, at)
    const girlContext = await phoneContext(browser, at)
    const guyPage = await guyContext.newPage()
    const girlPage = await girlContext.newPage()
    await openAs(girlPage, girl)
    await expect(screen(girlPage, 'Home')).toBeVisible()
    await openAs(guyPage, guy)
    await expect(screen(guyPage, 'Home')).toBeVisible()

    // He opens the conversation from his list of matches.
    await screen(guyPage, 'Home').getByTestId('messages-button').click()
    await expect(screen(guyPage, 'Matches')).toBeVisible()
    await screen(guyPage, 'Matches')
      .getByRole('button', { name: new RegExp(`^${girl.name}\\b`) })
      .click()
    await expect(screen(guyPage, 'Messages')).toBeVisible()
    await expect(screen(guyPage, 'Messages').getByText(girl.name).first()).toBeVisible()
    await type(guyPage, 'Hi')
    await expect(bubble(guyPage, 'Hi')).toBeVisible()
    const sentAt = Date.now()

    // She is on Home: the banner comes over it.
    const banner = girlPage.getByTestId('new-message-banner')
    await expect(banner).toBeVisible({ timeout: 2_000 })
    expect(Date.now() - sentAt).toBeLessThan(2_000)
    await expect(banner).toContainText('New Message')
    await expect(banner).toContainText('Hi')
    await shoot(girlPage, 'new-message-banner')
    // The banner is the page's last tab stop: its shortcut reaches it at once, and Enter opens it.
    await girlPage.keyboard.press('Alt+N')
    await expect(banner).toBeFocused()
    await girlPage.keyboard.press('Enter')
    await expect(screen(girlPage, 'Messages')).toBeVisible()
    await expect(bubble(girlPage, 'Hi')).toBeVisible()
    await expect(banner).toHaveCount(0)

    // A second message before she answers is refused.
    await type(guyPage, 'Are you there?')
    const refusal = guyPage.getByRole('dialog', { name: 'Slow down!' })
    await expect(refusal).toContainText('You must wait for your match to respond')
    await shoot(guyPage, 'slow-down')
    await refusal.getByRole('button', { name: 'OK' }).click()
    await expect(refusal).toHaveCount(0)
    await expect(bubble(guyPage, 'Are you there?')).toHaveCount(0)

    // Her answer lands in his open conversation, without a banner.
    await type(girlPage, 'Hello you')
    await expect(bubble(girlPage, 'Hello you')).toBeVisible()
    await expect(bubble(guyPage, 'Hello you')).toBeVisible({ timeout: 3_000 })
    await expect(guyPage.getByTestId('new-message-banner')).toHaveCount(0)
    await shoot(guyPage, 'conversation')
    await shoot(girlPage, 'conversation-answered')

    await guyContext.close()
    await girlContext.close()
  })
})
