import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import fs from 'node:fs'
import path from 'node:path'

import { api, photoFile, signIn, tokenOf } from './fixtures'
import { latestCode, screen } from './support'

// Members as they meet the demo world: real-length names, texts and messages, far-apart places,
// two windows, a connection that drops and a window that changes size.

const SHOTS = path.join(__dirname, 'artifacts', 'members')
const PHONE = { width: 390, height: 844 }
const WIDE = { width: 1280, height: 800 }
const NARROW = { width: 320, height: 640 }

type Place = { latitude: number; longitude: number }
const LISBON: Place = { latitude: 38.7223, longitude: -9.1393 }
const TOKYO: Place = { latitude: 35.6762, longitude: 139.6503 }
const NEW_YORK: Place = { latitude: 40.7128, longitude: -74.006 }

const DEMO = { typed: '2025550123', e164: '+12025550123', name: 'demo' }
const DEMO_GIRL = { typed: '2025550124', e164: '+12025550124', name: 'demo_girl' }

/** Letters only: look-alike folding turns digits into letters, so a name keeps its own key. */
const runTag = () =>
  Array.from({ length: 4 }, () => String.fromCharCode(97 + Math.floor(Math.random() * 26))).join('')

/** A text of exactly `length` characters, opening with `opening` so each run's text is its own. */
const longText = (opening: string, length = 300): string => {
  const words =
    'we could walk along the river after work and find that little place with the live music you told me about last week '
  let text = `${opening} `
  while (text.length < length) text += words
  return `${text.slice(0, length - 1).trimEnd()}.`.padEnd(length, '!')
}

const context = (browser: Browser, at: Place, viewport = PHONE) =>
  browser.newContext({
    viewport,
    geolocation: at,
    // Notifications granted: the push pre-sell stays away from these walks.
    permissions: ['geolocation', 'camera', 'notifications'],
  })

const onTop = (page: Page, routeName: string) => page.getByRole('main').and(screen(page, routeName))

const shoot = async (page: Page, name: string) => {
  fs.mkdirSync(SHOTS, { recursive: true })
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) })
}

/** The element lies wholly inside the window: nothing of it is cut off at any side. */
const expectInsideWindow = async (page: Page, element: Locator, what: string) => {
  await expect
    .poll(
      async () => {
        const box = await element.boundingBox()
        const window = page.viewportSize()
        if (!box || !window) return `${what}: not laid out`
        const inside =
          box.x >= 0 &&
          box.y >= 0 &&
          box.x + box.width <= window.width + 0.5 &&
          box.y + box.height <= window.height + 0.5
        return inside
          ? 'inside'
          : `${what} at ${JSON.stringify(box)} in ${window.width}x${window.height}`
      },
      { message: `${what} inside the window` },
    )
    .toBe('inside')
}

/** Waits out the first sign-in's getting-matches overlay and the first card. */
const untilCards = async (page: Page) => {
  await expect(onTop(page, 'Home')).toBeVisible()
  await expect(page.getByTestId('user-card').first()).toBeVisible({ timeout: 40_000 })
  await expect(page.getByTestId('getting-matches')).toHaveCount(0, { timeout: 40_000 })
}

const shownName = (page: Page) => page.getByTestId('user-info-name').first().innerText()

const signUp = async (page: Page, name: string, digits: string) => {
  await page.goto('/')
  await page.getByRole('button', { name: 'Sign Up' }).click()
  await page.getByRole('button', { name: 'Accept' }).click()
  await expect(screen(page, 'SignupGender')).toBeVisible()
  await page.getByRole('button', { name: 'Girl', exact: true }).click()
  await expect(screen(page, 'SignupSeeking')).toBeVisible()
  await page.getByRole('button', { name: 'Guys', exact: true }).click()
  await expect(screen(page, 'SignupLocation')).toBeVisible()
  await page.getByRole('button', { name: 'Enable Location' }).click()
  await expect(screen(page, 'SignupBirthday')).toBeVisible()
  await page.getByRole('button', { name: 'Select Birthday' }).click()
  await page.getByTestId('birthday-date-picker').fill('1991-07-21')
  await page.getByRole('button', { name: 'Confirm' }).click()
  await expect(screen(page, 'SignupName')).toBeVisible()
  await page.getByTestId('signup-name-input').fill(name)
  await page.getByRole('button', { name: 'Next' }).click()
  await expect(page.getByTestId('phone-explainer')).toBeVisible()
  await page.getByRole('button', { name: 'Okay, got it' }).click({ timeout: 15_000 })
  const sentAfter = Date.now() - 1000
  await page.getByTestId('signup-phone-input').fill(digits)
  await page.getByRole('button', { name: 'Send Confirmation Code' }).click()
  await expect(screen(page, 'SignupVerify')).toBeVisible()
  await page.getByTestId('verify-code-input').fill(await latestCode(`+1${digits}`, sentAfter))
  await expect(screen(page, 'IntroExplainer')).toBeVisible()
  await page.getByRole('button', { name: 'Get Started' }).click()
  await expect(screen(page, 'UploadPhotos')).toBeVisible()
  for (const [position, rgb] of [
    [0, [200, 80, 90]],
    [1, [60, 120, 200]],
  ] as const) {
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId(`upload-photo-${position}`).click()
    await page.getByRole('button', { name: 'Choose from Library...' }).click()
    await (await chooser).setFiles(photoFile(`member-${digits}-${position}`, [...rgb]))
    await expect(page.getByTestId(`upload-photo-${position}-image`)).toBeVisible()
  }
  await page.getByTestId('upload-photos-next').click()
  const answers: [string, string][] = [
    ['NichesRelationships', 'serious'],
    ['NichesRaces', 'latino'],
    ['NichesBuild', 'athletic'],
    ['NichesReligion', 'hindu'],
    ['NichesIncome', '60k'],
    ['NichesPartnerIncome', 'yes'],
    ['NichesSmokesWeed', 'no'],
    ['NichesHasTattoos', 'yes'],
  ]
  for (const [route, key] of answers) {
    await expect(screen(page, route)).toBeVisible()
    await screen(page, route).getByTestId(`niche-option-${key}`).click()
    const next = screen(page, route).getByTestId('niche-next')
    if (await next.count()) await next.click()
  }
}

/** A new number each run: an exchange in 5xx and the clock's last digits. */
const freshDigits = () => `2025${String(Date.now()).slice(-6)}`

test.describe('members in the demo world', () => {
  for (const [town, at, first] of [
    ['Lisbon', LISBON, 'Joana Conceição'],
    ['Tokyo', TOKYO, 'Haruka Yamamoto'],
  ] as const) {
    test(`a sign-up in ${town} reaches Home with neighbours, and an about text survives a lost connection`, async ({
      browser,
    }) => {
      const ctx = await context(browser, at)
      const page = await ctx.newPage()
      const name = `${first} ${runTag()}`
      expect([...name]).toHaveLength(20)
      await signUp(page, name, freshDigits())
      await untilCards(page)
      // Neighbours are named by their real town, never a placeholder.
      const near = page.getByTestId('user-card').first().getByText(/Near /).first()
      await expect(near).toBeVisible()
      await expect(near).not.toHaveText(/Near Nearby/)
      const token = await tokenOf(page)
      const { body: me } = await api(token, '/v1/user')
      expect(me.name).toBe(name)
      expect(me.city).not.toBe('Nearby')
      const queue = (await api(token, '/v1/matches')).body.users as { city: string }[]
      expect(queue.length).toBeGreaterThan(0)
      expect(queue.filter((u) => u.city === 'Nearby')).toEqual([])
      await shoot(page, `home-${town}`)

      // The about text is written while the connection is down: it stays, a line says it was
      // not saved, and it reaches the server once the connection is back.
      await onTop(page, 'Home').getByTestId('settings-button').click()
      await expect(onTop(page, 'Settings')).toBeVisible()
      const about = longText(`I moved to ${town} for the food and stayed for the people,`)
      await page.route('**/v1/user', (route) =>
        route.request().method() === 'PATCH' ? route.abort() : route.continue(),
      )
      const field = page.getByTestId('about-input')
      await field.fill(about)
      await field.blur()
      await expect(page.getByTestId('about-not-saved')).toBeVisible()
      await expect(field).toHaveValue(about)
      await expect(page.locator('[aria-busy="true"]')).toHaveCount(0)
      await shoot(page, `settings-not-saved-${town}`)
      await page.unroute('**/v1/user')
      await page.getByTestId('settings-close').click()
      await expect(onTop(page, 'Home')).toBeVisible()
      await expect.poll(async () => (await api(token, '/v1/user')).body.about).toBe(about)
      await ctx.close()
    })
  }

  test('the demo pair match and exchange 300-character messages that read whole at every width', async ({
    browser,
  }) => {
    const hisContext = await context(browser, NEW_YORK, WIDE)
    const his = await hisContext.newPage()
    await signIn(his, DEMO.typed, DEMO.e164)
    await untilCards(his)
    const hisToken = await tokenOf(his)
    const demoId = (await api(hisToken, '/v1/user')).body.id as number
    const queue = (await api(hisToken, '/v1/matches')).body.users as { id: number; name: string }[]
    const girlId = queue.find((u) => u.name === DEMO_GIRL.name)?.id
    expect(girlId, 'demo_girl among his matches').toBeDefined()

    // Like and Pass stay on screen while the window narrows from a desktop to a small phone.
    for (const size of [WIDE, NARROW]) {
      await his.setViewportSize(size)
      await expectInsideWindow(his, his.getByTestId('accept-button').first(), 'Like')
      await expectInsideWindow(his, his.getByTestId('dismiss-button').first(), 'Pass')
    }
    await shoot(his, 'home-320')

    // She already likes him: her card comes first until he likes it, and his like is a match.
    // On later runs they are matched already and he opens the conversation from Matches.
    if ((await shownName(his)) === DEMO_GIRL.name) {
      await his.getByTestId('accept-button').first().click()
      await expect(his.getByText(`${DEMO_GIRL.name} liked you too`)).toBeVisible()
      await his.getByRole('button', { name: 'Send Message' }).click()
    } else {
      await onTop(his, 'Home').getByTestId('messages-button').click()
      await onTop(his, 'Matches').getByTestId(`match-row-${girlId}`).click()
    }
    await expect(onTop(his, 'Messages')).toBeVisible()

    // The composer holds a long draft while the window goes from 1280 to 320 px.
    const hisField = onTop(his, 'Messages').getByTestId('chat-input')
    const tag = runTag()
    const his300 = longText(`Hello from New York (${tag}), are you free on Saturday?`)
    await his.setViewportSize(WIDE)
    await hisField.fill(his300)
    for (const size of [WIDE, PHONE, NARROW]) {
      await his.setViewportSize(size)
      await expectInsideWindow(his, hisField, 'the message field')
      await expectInsideWindow(his, onTop(his, 'Messages').getByTestId('chat-send'), 'Send')
    }
    await hisField.press('Enter')
    const bubble = (page: Page, text: string) =>
      onTop(page, 'Messages').getByTestId('chat-bubble-text').filter({ hasText: text })
    await expect(bubble(his, his300)).toHaveCount(1)
    await expect(hisField).toHaveValue('')

    // She opens the app in her own window and finds his message in their conversation.
    const herContext = await context(browser, NEW_YORK)
    const her = await herContext.newPage()
    await signIn(her, DEMO_GIRL.typed, DEMO_GIRL.e164)
    await untilCards(her)
    await onTop(her, 'Home').getByTestId('messages-button').click()
    await onTop(her, 'Matches').getByTestId(`match-row-${demoId}`).click()
    await expect(bubble(her, his300)).toHaveCount(1)
    const her300 = longText(`Hi from across the river (${tag}), Saturday works for me,`)
    await onTop(her, 'Messages').getByTestId('chat-input').fill(her300)
    await onTop(her, 'Messages').getByTestId('chat-input').press('Enter')
    await expect(bubble(her, her300)).toHaveCount(1)
    // Her reply reaches his open conversation without a reload.
    await expect(bubble(his, her300)).toHaveCount(1)

    for (const width of [320, 390, 1280]) {
      for (const [who, page] of [
        ['him', his],
        ['her', her],
      ] as const) {
        await page.setViewportSize({ width, height: width === 1280 ? 800 : 640 })
        for (const text of [his300, her300]) {
          const each = bubble(page, text)
          await each.scrollIntoViewIfNeeded()
          await expectInsideWindow(page, each, `a 300-character bubble for ${who} at ${width} px`)
          // Whole: the bubble holds every character, in lines, not one cut-off row.
          await expect(each).toHaveText(text)
          expect((await each.boundingBox())?.height ?? 0).toBeGreaterThan(40)
        }
        await shoot(page, `conversation-${who}-${width}`)
      }
    }

    // A send lost on the way: the app says so, keeps the text, and it goes out on the next try.
    await his.setViewportSize(PHONE)
    const retried = longText(`One more thing (${tag}): bring a jacket,`, 120)
    await his.route('**/v1/users/*/messages', (route) =>
      route.request().method() === 'POST' ? route.abort() : route.continue(),
    )
    await hisField.fill(retried)
    await hisField.press('Enter')
    const failed = his.getByRole('dialog').filter({ hasText: 'Message failed' })
    await expect(failed).toBeVisible()
    await shoot(his, 'conversation-send-failed')
    await failed.getByRole('button', { name: 'OK' }).click()
    await expect(failed).toHaveCount(0)
    await expect(hisField).toHaveValue(retried)
    await expect(bubble(his, retried)).toHaveCount(0)
    await his.unroute('**/v1/users/*/messages')
    await hisField.press('Enter')
    await expect(bubble(his, retried)).toHaveCount(1)
    await expect(bubble(her, retried)).toHaveCount(1)
    await expect(his.getByTestId('messages-loading')).toHaveCount(0)

    await hisContext.close()
    await herContext.close()
  })
})
