/*
 * Tests how edits in Settings reach the server when writes fail, arrive late or have to go out as
 * the page is hidden, and then the photo questions, the links and a refused photo. Most journeys
 * follow one path: create a member through the API, open Settings in a new context, edit in the
 * page, then poll ownRecord until the server holds the result. Network trouble is acted out with
 * routes that touch only the profile's PATCH requests, so the page can still read the member.
 * Those routes must be in place before the edit and lifted before the change is meant to get
 * through.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'

import { api, createMember, newContext, openAs, photoFile } from './fixtures'
import { screen, snap } from './support'

/**
 * Derived from what createMember resolves to, so the type follows the fixture when it changes.
 */
type Member = Awaited<ReturnType<typeof createMember>>

const LONG_ABOUT =
  'Weekend sailor, weekday baker of sourdough and cinnamon knots; looking for someone who likes early markets.'

/**
 * Reads the member from the server with its own token, so the tests compare what is stored and not
 * what the page shows.
 */
const ownRecord = async (member: Member) => (await api(member.token, '/v1/user')).body

/**
 * The clock is installed before the app opens, and the jump of 14 seconds comes only once Home
 * shows, so that the timers to be skipped already exist.
 */
const openSettings = async (page: Page, member: Member) => {
  await page.clock.install()
  await openAs(page, member)
  await expect(screen(page, 'Home')).toBeVisible()
  await page.clock.fastForward(14_000)
  await page.getByTestId('settings-button').click()
  await expect(screen(page, 'Settings')).toBeVisible()
  await expect(page.getByTestId('about-input')).toBeVisible()
  // Once the card has slid in, what the journey measures stays put.
  await expect.poll(async () => (await screen(page, 'Settings').boundingBox())?.x).toBe(0)
}

/**
 * Reads of the same address do not match, so the routes below let them through while writes fail.
 */
const isProfileWrite = (route: Route) =>
  route.request().method() === 'PATCH' && route.request().url().endsWith('/v1/user')

/** Ends editing of a field the way a member does: the focus moves on. */
const leaveField = (page: Page) => page.getByTestId('seeking-ages').click()

const shoot = async (page: Page, name: string) => {
  const dir = path.join(__dirname, 'artifacts', 'screens')
  fs.mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: path.join(dir, `${name}.png`) })
}

test.describe('settings as the network comes and goes', () => {
  test('an edit lost to the network keeps the text, says so, and reaches the server later', async ({
    browser,
  }) => {
    const member = await createMember('female', 'male')
    const context = await newContext(browser)
    const page = await context.newPage()
    await openSettings(page, member)
    const alerts = page.getByRole('dialog', { name: 'There was an error.' })

    // Aborts the profile writes as a lost connection would and hands other requests on with
    // fallback.
    await page.route('**/v1/user', (route) =>
      isProfileWrite(route) ? route.abort('internetdisconnected') : route.fallback(),
    )
    await page.getByTestId('about-input').fill(LONG_ABOUT)
    await leaveField(page)
    await expect(page.getByTestId('about-not-saved')).toBeVisible()
    await expect(page.getByTestId('about-input')).toHaveValue(LONG_ABOUT)
    // Checked after the not-saved note has appeared; before the write has failed, a missing dialog
    // would prove nothing.
    await expect(alerts).toHaveCount(0)
    await snap(page, 'settings-not-saved')
    for (const width of [320, 1280]) {
      await page.setViewportSize({ width, height: 860 })
      await shoot(page, `settings-not-saved-${width}`)
    }
    await page.setViewportSize({ width: 414, height: 860 })
    // The text has not been stored so far, so the match polled for below can only come from a
    // later sending.
    expect((await ownRecord(member)).about).not.toBe(LONG_ABOUT)

    // The connection comes back: the browser says so and the text goes out again.
    await page.unroute('**/v1/user')
    // The browser was online all along as far as it knows. Going offline and back makes it fire
    // the online event.
    await context.setOffline(true)
    await context.setOffline(false)
    await expect.poll(async () => (await ownRecord(member)).about).toBe(LONG_ABOUT)
    await expect(page.getByTestId('about-not-saved')).toHaveCount(0)
    await context.close()
  })

  test('an edit still unsent when Settings closes goes with the next chance after a reload', async ({
    browser,
  }) => {
    const member = await createMember('male', 'female')
    const context = await newContext(browser)
    const page = await context.newPage()
    await openSettings(page, member)
    await page.route('**/v1/user', (route) =>
      isProfileWrite(route) ? route.abort('internetdisconnected') : route.fallback(),
    )
    await page.getByTestId('occupation-input').fill('Lighthouse keeper')
    // The field is not left first: closing Settings while it is being edited must be enough to
    // keep the change.
    await page.getByTestId('settings-close').click()
    await expect(screen(page, 'Home')).toBeVisible()
    // Routes outlast a reload, so this one has to be removed or it would abort the later sending
    // as well.
    await page.unroute('**/v1/user')
    // The change was kept on the device: the next opening of Settings sends it.
    await page.reload()
    await expect(screen(page, 'Home')).toBeVisible()
    // The installed clock stays in force after the reload, so only the jump is repeated here.
    await page.clock.fastForward(14_000)
    await page.getByTestId('settings-button').click()
    await expect(page.getByTestId('occupation-input')).toHaveValue('Lighthouse keeper')
    await expect.poll(async () => (await ownRecord(member)).occupation).toBe('Lighthouse keeper')
    await context.close()
  })

  test('clearing the about text clears it on the server', async ({ browser }) => {
    const member = await createMember('female', 'male')
    // Stored before the page opens, so Settings starts out with both texts filled in.
    await api(member.token, '/v1/user', {
      method: 'PATCH',
      body: JSON.stringify({ about: 'An about text to be cleared', occupation: 'Potter' }),
    })
    const context = await newContext(browser)
    const page = await context.newPage()
    await openSettings(page, member)
    await expect(page.getByTestId('about-input')).toHaveValue('An about text to be cleared')
    await page.getByTestId('about-input').fill('')
    await leaveField(page)
    // The empty text has to be sent as a value. If it were taken for no change, the old text would
    // stay on the server.
    await expect.poll(async () => (await ownRecord(member)).about).toBe('')
    await expect(page.getByTestId('about-counter')).toHaveText('0/300')
    // The write that clears one field must leave the other as it was.
    expect((await ownRecord(member)).occupation).toBe('Potter')
    await context.close()
  })

  test('two quick edits end with the last one stored, whatever the first one’s delay', async ({
    browser,
  }) => {
    const member = await createMember('male', 'female')
    const context = await newContext(browser)
    const page = await context.newPage()
    await openSettings(page, member)
    // Lists the occupations in the order the route lets the writes through to the server, not the
    // order of typing.
    const arrived: string[] = []
    let first = true
    await page.route('**/v1/user', async (route) => {
      if (!isProfileWrite(route)) return route.fallback()
      const body = route.request().postDataJSON() as { occupation?: string }
      if (first) {
        // Cleared before the wait, so a second write coming in meanwhile is not held up. If the
        // page sent both edits side by side, 'Day baker' would go through first and the list would
        // be the wrong way round.
        first = false
        // The first edit is held up on its way.
        await new Promise((resolve) => setTimeout(resolve, 1500))
      }
      // A write without an occupation adds an empty string, which makes the comparison below fail
      // instead of going unnoticed.
      arrived.push(body.occupation ?? '')
      return route.continue()
    })
    await page.getByTestId('occupation-input').fill('Night baker')
    await leaveField(page)
    await page.getByTestId('occupation-input').fill('Day baker')
    await leaveField(page)
    await expect.poll(() => arrived).toEqual(['Night baker', 'Day baker'])
    await expect.poll(async () => (await ownRecord(member)).occupation).toBe('Day baker')
    await expect(page.getByTestId('occupation-input')).toHaveValue('Day baker')
    await context.close()
  })

  test('the ages go out when the page is hidden, before Settings closes', async ({ browser }) => {
    const member = await createMember('female', 'male')
    const context = await newContext(browser)
    const page = await context.newPage()
    await openSettings(page, member)
    await page.getByTestId('age-slider').scrollIntoViewIfNeeded()
    const track = await page.getByTestId('age-slider').boundingBox()
    if (!track) throw new Error('no age slider')
    // The lower handle, a third of the way along.
    const y = track.y + track.height / 2
    await page.mouse.move(track.x, y)
    await page.mouse.down()
    // The last step is 10/30 of the track. On a track 300 wide the pointer moves 10 at a time and
    // stops 100 from the left end, giving the slider a run of moves like a hand's.
    for (let i = 1; i <= 10; i++) await page.mouse.move(track.x + (track.width * i) / 30, y)
    await page.mouse.up()
    const [, min] = (await page.getByTestId('seeking-ages').innerText()).match(/(\d+) to/) ?? []
    // A header of '34 to 65' gives 34. If the text does not match, min is undefined, its number is
    // NaN, and this check fails.
    expect(Number(min)).toBeGreaterThan(18)
    // Acts out the hiding: the property set on the document covers the browser's own value, and
    // the event tells the listeners to look. Settings stays open, so the stored age cannot come
    // from closing it.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    await expect.poll(async () => (await ownRecord(member)).min_seeking_age).toBe(Number(min))
    await context.close()
  })
})

test.describe('the questions again after the photos', () => {
  test('a member sent back through the questions finds the stored answers chosen', async ({
    browser,
  }) => {
    const member = await createMember('female', 'male')
    await api(member.token, '/v1/user', {
      method: 'PATCH',
      body: JSON.stringify({
        relationship_types: ['serious'],
        race: ['black'],
        build: 'thin',
        religion: 'buddhist',
        income: '100-250k',
        partner_income: 'true',
        smokes_weed: 'false',
        has_tattoos: 'true',
      }),
    })
    const context = await newContext(browser)
    const page = await context.newPage()
    await openSettings(page, member)
    // Taking this photo away leaves too few, which is what sends the member to the photo screen
    // and on to the questions.
    await page.getByTestId('upload-photo-1').click()
    await page.getByRole('button', { name: 'Remove from Profile' }).click()
    await expect(screen(page, 'UploadPhotos')).toBeVisible()
    // Settings has upload slots with the same test ids and may still be in the page, so the slots
    // are looked up within this screen.
    const photos = screen(page, 'UploadPhotos')
    const chooser = page.waitForEvent('filechooser')
    await photos.getByTestId('upload-photo-1').click()
    await page.getByRole('button', { name: 'Choose from Library...' }).click()
    await (await chooser).setFiles(photoFile('again', [30, 160, 90]))
    await expect(photos.getByTestId('upload-photo-1-image')).toBeVisible()
    await photos.getByTestId('upload-photos-next').click()

    const questions = screen(page, 'NichesRelationships')
    // The stored value 'serious' belongs to the choice labelled 'Soul Mate'; a choice that was not
    // stored must stay unchecked.
    await expect(questions.getByRole('checkbox', { name: 'Soul Mate' })).toBeChecked()
    await expect(questions.getByRole('checkbox', { name: 'Girlfriend' })).not.toBeChecked()
    await snap(page, 'niche-stored-relationships')
    for (const route of [
      'NichesRelationships',
      'NichesRaces',
      'NichesBuild',
      'NichesReligion',
      'NichesIncome',
    ]) {
      // Nothing is chosen on the way, only passed. The button is looked up on the named screen, so
      // a different order of questions fails here.
      await screen(page, route).getByTestId('niche-next').click()
    }
    await expect(screen(page, 'NichesPartnerIncome').getByLabel('Yes, your answer')).toBeVisible()
    await snap(page, 'niche-stored-one-choice')
    for (const route of ['NichesPartnerIncome', 'NichesSmokesWeed', 'NichesHasTattoos'])
      await screen(page, route).getByTestId('niche-next').click()
    await expect(screen(page, 'Home')).toBeVisible()
    // The yes and no answers were written as strings and come back as booleans. Finding the same
    // answers as before shows that passing the screens untouched changes none of them.
    expect(await ownRecord(member)).toMatchObject({
      relationship_types: ['serious'],
      race: ['black'],
      build: 'thin',
      religion: 'buddhist',
      income: '100-250k',
      partner_income: true,
      smokes_weed: false,
      has_tattoos: true,
    })
    await context.close()
  })
})

test.describe('settings links and refusals', () => {
  test('Privacy Policy and Terms of Use are links with an address; Enter and Space open them', async ({
    browser,
  }) => {
    const member = await createMember('male', 'female')
    const context = await newContext(browser)
    // Set on the context because the links open new tabs, which a route on the page would not
    // cover. The fixed answer keeps the test from needing the site itself.
    await context.route('https://quillory.app/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>page</title>' }),
    )
    const page = await context.newPage()
    await openSettings(page, member)
    const privacy = page.getByRole('link', { name: 'Privacy Policy' })
    const terms = page.getByRole('link', { name: 'Terms of Use' })
    await expect(privacy).toHaveAttribute('href', 'https://quillory.app/privacy')
    await expect(terms).toHaveAttribute('href', 'https://quillory.app/terms')
    // The two keys differ in kind: browsers follow a focused link on Enter by themselves, but
    // Space works only if the app handles it.
    for (const [link, key, address] of [
      [privacy, 'Enter', 'https://quillory.app/privacy'],
      [terms, ' ', 'https://quillory.app/terms'],
    ] as const) {
      await link.focus()
      // The wait for the new tab starts before the key press, so a tab that opens at once is not
      // missed.
      const opened = context.waitForEvent('page')
      await page.keyboard.press(key === ' ' ? 'Space' : key)
      const tab = await opened
      // A new tab can report a blank address at first, so the address is polled.
      await expect.poll(() => tab.url()).toBe(address)
      await tab.close()
    }
    await context.close()
  })

  test('Get Help shows the support address, and a refused photo shows the server’s reason', async ({
    browser,
  }) => {
    const member = await createMember('female', 'male')
    const context = await newContext(browser)
    const page = await context.newPage()
    await openSettings(page, member)
    await page.getByRole('button', { name: 'Get Help' }).click()
    await expect(page.getByTestId('support-address')).toContainText('support@quillory.app')

    const notAPicture = path.join(os.tmpdir(), 'quillory-e2e-not-a-picture.png')
    // The name ends in .png while the content is plain text, so the refusal has to come from the
    // content and not from the file name.
    fs.writeFileSync(notAPicture, 'just some text, not a picture')
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('upload-photo-2').click()
    await page.getByRole('button', { name: 'Choose from Library...' }).click()
    await (await chooser).setFiles(notAPicture)
    const alert = page.getByRole('dialog', { name: 'There was an error.' })
    await expect(alert).toContainText('A photo must be a JPEG or PNG image')
    await snap(page, 'settings-photo-refused')
    await context.close()
  })
})
