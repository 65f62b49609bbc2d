/*
 * Drives the app in a browser to check keyboard use of the age slider, what live regions announce,
 * how dialogs are described, and how the profile card moves and fits. The tests create their own
 * members and reach Home through openHome, which skips the opening overlay with a faked clock; the
 * test about that overlay opens the page directly and waits in real time. Measurements made inside
 * the page are left on window as promises or lists and collected by a later evaluate. Recording
 * therefore has to start before the click or resize it is meant to observe.
 */
import { expect, test, type Page } from '@playwright/test'

import { api, createMember, newContext, openAs } from './fixtures'
import { screen, snap } from './support'

type Member = Awaited<ReturnType<typeof createMember>>

/** Opens Home as the member and waits out the getting-matches overlay with the page's clock. */
const openHome = async (page: Page, member: Member) => {
  // The clock must be installed before the app loads, so that the timers the overlay starts are
  // ones fastForward can move.
  await page.clock.install()
  await openAs(page, member)
  await expect(screen(page, 'Home')).toBeVisible()
  // Seeing the overlay first matters: the check for its absence would also pass before it had
  // appeared, and the clock would then be moved too early.
  await expect(page.getByTestId('getting-matches')).toBeVisible()
  await page.clock.fastForward(14_000)
  await expect(page.getByTestId('getting-matches')).toHaveCount(0)
  await expect(page.getByTestId('user-card')).toBeVisible()
}

const openSettings = async (page: Page, member: Member) => {
  await openHome(page, member)
  await page.getByTestId('settings-button').click()
  await expect(screen(page, 'Settings')).toBeVisible()
}

/** A place of its own for a pair, far from the demo members, so each is in the other's batch. */
const somewhereAlone = () => ({
  latitude: 31 + Math.random() * 15,
  longitude: -118 + Math.random() * 25,
})

/**
 * Makes a match through the API by sending a like in each direction. Each id is looked up by name
 * in the liker's own batch, so both members have to be within reach of each other and their names
 * must be distinct there.
 */
const likeEachOther = async (a: Member, b: Member) => {
  for (const [me, other] of [
    [a, b],
    [b, a],
  ]) {
    const { body } = await api(me.token, '/v1/matches')
    const drawn = (body.users as { id: number; name: string }[]).find((u) => u.name === other.name)
    // Stops with a readable message if the other member was not drawn, before a like without an id
    // is sent.
    expect(drawn, `${other.name} in the batch of ${me.name}`).toBeDefined()
    const like = await api(me.token, '/v1/likes', {
      method: 'POST',
      body: JSON.stringify({ id: drawn?.id }),
    })
    expect(like.status).toBe(200)
  }
}

/**
 * The center is in pixels from the middle of the window: 0 is at rest and positive values are to
 * the right.
 */
type Frame = { center: number; opacity: number; name: string }

/**
 * Records the card on every animation frame until `window.cardFrames` resolves: where its middle
 * stands sideways against the window's, how opaque it is, and whose name it shows.
 */
const recordCard = (page: Page, ms: number) =>
  page.evaluate((duration) => {
    // The promise is put on window and not returned, because evaluate would wait for a returned
    // one and the click could not happen during the recording. Its result is a plain list, which
    // can be handed back to the test.
    const frames: Frame[] = []
    const started = performance.now()
    ;(window as unknown as { cardFrames: Promise<Frame[]> }).cardFrames = new Promise((resolve) => {
      const frame = () => {
        const card = document.querySelector('[data-testid="user-card"]')
        const name = document.querySelector('[data-testid="user-info-name"]')
        // A frame in which either element is missing is skipped, so positions in the list count
        // recorded frames, not all animation frames.
        if (card && name) {
          const box = card.getBoundingClientRect()
          frames.push({
            center: box.left + box.width / 2 - window.innerWidth / 2,
            opacity: Number(getComputedStyle(card).opacity),
            name: name.textContent ?? '',
          })
        }
        if (performance.now() - started > duration) resolve(frames)
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
  }, ms)

/**
 * Waits in the page until the recording is over, so it can follow the click directly. It needs an
 * earlier recordCard on the same page.
 */
const recordedCard = (page: Page) =>
  page.evaluate(() => (window as unknown as { cardFrames: Promise<Frame[]> }).cardFrames)

const shownName = (page: Page) => page.getByTestId('user-info-name').innerText()

test.describe('what axe cannot see', () => {
  test('the age slider is named, read and moved by the keys; a press on the track moves a handle', async ({
    browser,
  }) => {
    const member = await createMember('male', 'female')
    const page = await (await newContext(browser)).newPage()
    await openSettings(page, member)
    const youngest = page.getByRole('slider', { name: 'Youngest age' })
    const oldest = page.getByRole('slider', { name: 'Oldest age' })
    await expect(youngest).toHaveAttribute('aria-valuemin', '18')
    // The starting ages are read, not assumed, and the steps below are checked relative to them.
    const [min, max] = await Promise.all(
      [youngest, oldest].map(async (s) => Number(await s.getAttribute('aria-valuenow'))),
    )

    await youngest.focus()
    await page.keyboard.press('ArrowRight')
    await expect(youngest).toHaveAttribute('aria-valuenow', String(min + 1))
    // The arrow moved the handle by 1 and this key moves it by 5, hence the 6 in the next checks.
    await page.keyboard.press('PageUp')
    await expect(youngest).toHaveAttribute('aria-valuenow', String(min + 6))
    await expect(page.getByTestId('seeking-ages')).toContainText(`Seeking ages ${min + 6} to`)
    await page.keyboard.press('Home')
    await expect(youngest).toHaveAttribute('aria-valuenow', '18')
    // The card's arrow keys under Settings stay still: the slider keeps the keys it uses.
    await page.keyboard.press('ArrowLeft')
    await expect(youngest).toHaveAttribute('aria-valuenow', '18')

    await page.keyboard.press('Tab')
    await expect(oldest).toBeFocused()
    await page.keyboard.press('End')
    await expect(oldest).toHaveAttribute('aria-valuenow', '65')
    await expect(oldest).toHaveAttribute('aria-valuetext', '65+')
    // From 65, one step of 5 and one of 1 lead to 59. The lower handle's maximum follows to 58,
    // which keeps the two at least a year apart.
    await page.keyboard.press('PageDown')
    await page.keyboard.press('ArrowDown')
    await expect(oldest).toHaveAttribute('aria-valuenow', '59')
    await expect(youngest).toHaveAttribute('aria-valuemax', '58')
    // What a screen reader is handed: the accessibility tree names both and reads their values.
    await expect(page.getByTestId('age-slider')).toMatchAriaSnapshot(`
      - slider "Youngest age"
      - slider "Oldest age"
    `)
    expect(max).toBeGreaterThan(min)
    await snap(page, 'settings-slider-focused')

    // The scale runs from 18 to 65, so a press at 93 % of the width falls near 18 + 0.93 × 47,
    // about 61.7.
    const track = await page.getByTestId('age-slider').boundingBox()
    if (!track) throw new Error('no slider')
    // Near the right end: the upper handle is nearer and comes to about 62.
    await page.mouse.click(track.x + track.width * 0.93, track.y + track.height / 2)
    // Polled because the value may change shortly after the click, and compared only with the 59
    // set before, so the test does not hang on an exact pixel. The lower handle must stay where it
    // was.
    await expect
      .poll(async () => Number(await oldest.getAttribute('aria-valuenow')))
      .toBeGreaterThan(59)
    await expect(youngest).toHaveAttribute('aria-valuenow', '18')
    await expect(page.getByTestId('seeking-ages')).toContainText(
      `to ${await oldest.getAttribute('aria-valuenow')}`,
    )
  })

  test('the getting-matches overlay is heard a handful of times, not dozens', async ({
    browser,
  }) => {
    const member = await createMember('male', 'female')
    const page = await (await newContext(browser)).newPage()
    // Every change a screen reader would be told of: texts changing inside a live region.
    await page.addInitScript(() => {
      const heard: string[] = []
      ;(window as unknown as { heard: string[] }).heard = heard
      // Installed by an init script so that it is watching before the overlay is first drawn. It
      // adds an entry for each change record inside a live region, so the same text can appear
      // several times.
      new MutationObserver((records) => {
        for (const record of records) {
          // A change of characters is reported on the text node, which has no closest method; its
          // parent element is used instead.
          const node =
            record.target.nodeType === Node.ELEMENT_NODE
              ? (record.target as Element)
              : record.target.parentElement
          const region = node?.closest('[aria-live]')
          if (region && region.closest('[data-testid="getting-matches"]'))
            heard.push(region.textContent ?? '')
        }
      }).observe(document, { subtree: true, childList: true, characterData: true })
    })
    await openAs(page, member)
    await expect(page.getByTestId('getting-matches')).toBeVisible()
    // No clock is installed in this test: the announcements have to come at their real pace, so
    // the overlay is given up to 20 seconds to go.
    await expect(page.getByTestId('getting-matches')).toHaveCount(0, { timeout: 20_000 })
    const heard = await page.evaluate(() => (window as unknown as { heard: string[] }).heard)
    // The lower bound proves that the overlay is announced at all, and the upper ones limit both
    // the number of changes and the number of different texts.
    expect(heard.length).toBeGreaterThanOrEqual(3)
    expect(heard.length).toBeLessThanOrEqual(8)
    expect(new Set(heard).size).toBeLessThanOrEqual(4)
    expect(heard.at(-1)).toBe('Getting your matches')
  })

  test('the confirmations are described by their message', async ({ browser }) => {
    // Finds a dialog by its accessible name, checks its description and returns it, so that the
    // caller can close it before the next step.
    const described = async (page: Page, name: string, description: string | RegExp) => {
      const dialog = page.getByRole('dialog', { name })
      await expect(dialog).toBeVisible()
      await expect(dialog).toHaveAccessibleDescription(description)
      return dialog
    }

    const page = await (await newContext(browser)).newPage()
    await page.goto('/')
    await page.getByRole('button', { name: 'Sign Up' }).click()
    const rules = await described(page, 'Here are the Rules', /I will not post/)
    await rules.getByRole('button', { name: 'Decline' }).click()

    const at = somewhereAlone()
    // All three share one remote place, but only the first two like each other. The third is kept
    // for the log-out and deletion dialogs and has her own context below.
    const guy = await createMember('male', 'female', at)
    const girl = await createMember('female', 'male', at)
    const other = await createMember('female', 'male', at)
    await likeEachOther(guy, girl)
    const guyPage = await (await newContext(browser)).newPage()
    await openHome(guyPage, guy)

    // Read from the card, since the batch decides who is on top and the dialog must name that very
    // member.
    const reported = await shownName(guyPage)
    await guyPage.getByTestId('user-info-box-toggle').click()
    await guyPage.getByTestId('report-user').click()
    const report = await described(
      guyPage,
      'Report User',
      `Are you sure you want to report ${reported}?`,
    )
    // Cancelled so that nobody is reported and the rest of the test runs on an unchanged state.
    await report.getByRole('button', { name: 'Cancel' }).click()

    await guyPage.getByTestId('messages-button').click()
    // The button's name goes on after the member's name, so only its start is matched. The anchor
    // also keeps out the "Profile of" button for the same member, which is used further down.
    await screen(guyPage, 'Matches')
      .getByRole('button', { name: new RegExp(`^${girl.name}\\b`) })
      .click()
    await expect(screen(guyPage, 'Messages')).toBeVisible()
    // The match never answers, so the second message brings up the dialog. The first must be
    // visible in the conversation before the second is sent.
    for (const text of ['Hi', 'Are you there?']) {
      await guyPage.getByPlaceholder('Type a message...').fill(text)
      await guyPage.getByRole('button', { name: 'send' }).click()
      if (text === 'Hi')
        await expect(screen(guyPage, 'Messages').getByText('Hi', { exact: true })).toBeVisible()
    }
    const slowDown = await described(
      guyPage,
      'Slow down!',
      'You must wait for your match to respond',
    )
    await slowDown.getByRole('button', { name: 'OK' }).click()
    await guyPage.goBack()
    await expect(screen(guyPage, 'Matches')).toBeVisible()
    await screen(guyPage, 'Matches')
      .getByRole('button', { name: `Profile of ${girl.name}` })
      .click()
    await expect(screen(guyPage, 'UserProfile')).toBeVisible()
    // Home's card uses the same test ids, so these lookups are limited to the profile screen. For
    // a match the same control asks about blocking, not reporting.
    await screen(guyPage, 'UserProfile').getByTestId('user-info-box-toggle').click()
    await screen(guyPage, 'UserProfile').getByTestId('report-user').click()
    const block = await described(
      guyPage,
      'Block User',
      `Are you sure you want to block ${girl.name}?`,
    )
    await block.getByRole('button', { name: 'Cancel' }).click()

    const settingsPage = await (await newContext(browser)).newPage()
    await openSettings(settingsPage, other)
    await settingsPage.getByRole('button', { name: 'Log Out', exact: true }).click()
    const logOut = await described(settingsPage, 'Log Out', 'Are you sure you want to log out?')
    await logOut.getByRole('button', { name: 'Cancel' }).click()
    await settingsPage.getByRole('button', { name: 'Delete Account' }).click()
    await described(
      settingsPage,
      'Delete Account',
      'Are you sure you want to delete your Quillory account?',
    )
    await settingsPage.getByText('No, I don’t want to hook up tonight').click()
    // Both deletion dialogs have the same name, so the second is told apart by its text; the first
    // one's wording has another word before "account" and does not match the filter.
    const second = settingsPage
      .getByRole('dialog', { name: 'Delete Account' })
      .filter({ hasText: 'Are you sure you want to delete your account?' })
    await expect(second).toHaveAccessibleDescription(
      'Are you sure you want to delete your account?',
    )
  })
})

test.describe('the card on Home', () => {
  test('the card that flies off shows the member liked until it has left the screen', async ({
    browser,
  }) => {
    const member = await createMember('male', 'female')
    const page = await (await newContext(browser)).newPage()
    await openHome(page, member)
    const liked = await shownName(page)
    // Starts before the click so the resting card is recorded too, and runs long enough to include
    // the return with the next member.
    await recordCard(page, 3500)
    await page.getByRole('button', { name: 'Like', exact: true }).click()
    const frames = await recordedCard(page)
    // The index of the frame farthest to the right, the first one if several are equal; it divides
    // the flight out from the way back.
    const farthest = frames.reduce((best, f, i) => (f.center > frames[best].center ? i : best), 0)
    const width = page.viewportSize()?.width ?? 0
    // A card no wider than the window is wholly outside once its middle is a full window width
    // from the center, since half the window and half the card add up to no more than that.
    expect(frames[farthest].center).toBeGreaterThan(width)
    // On its way out, every frame that shows the card shows the member just liked.
    const outward = frames.slice(0, farthest + 1)
    // Requires at least four frames in real motion, so the check of the names cannot pass on
    // resting frames alone.
    expect(outward.filter((f) => f.center > 50).length).toBeGreaterThan(3)
    expect(outward.map((f) => f.name)).toEqual(outward.map(() => liked))
    // Back in the middle, with the next member.
    expect(Math.abs(frames.at(-1)?.center ?? Infinity)).toBeLessThan(5)
    expect(frames.at(-1)?.name).not.toBe(liked)
  })

  test('with reduced motion a like fades the card out and in, with no flight', async ({
    browser,
  }) => {
    const member = await createMember('male', 'female')
    // Built here and not by newContext, because reduced motion is asked for when the context is
    // made.
    const context = await browser.newContext({
      geolocation: { latitude: 40.7128, longitude: -74.006 },
      permissions: ['geolocation', 'camera'],
      reducedMotion: 'reduce',
    })
    const page = await context.newPage()
    await openHome(page, member)
    const liked = await shownName(page)
    await recordCard(page, 2000)
    await page.getByRole('button', { name: 'Like', exact: true }).click()
    const frames = await recordedCard(page)
    expect(Math.max(...frames.map((f) => Math.abs(f.center)))).toBeLessThan(1)
    // The index is -1 if the card never fades and 0 if it starts out invisible; the next line
    // refuses both.
    const faded = frames.findIndex((f) => f.opacity < 0.05)
    expect(faded).toBeGreaterThan(0)
    // Until the card is practically invisible it must show the member liked, so the name may
    // change only out of sight.
    expect(frames.slice(0, faded).every((f) => f.name === liked)).toBe(true)
    expect(frames.at(-1)).toMatchObject({ opacity: 1 })
    expect(frames.at(-1)?.name).not.toBe(liked)
  })

  test('after a resize to 320 px the card is laid out afresh and Like and Pass stay on screen', async ({
    browser,
  }) => {
    const member = await createMember('male', 'female')
    const context = await newContext(browser)
    const page = await context.newPage()
    // Set before the app opens, so the first layout is the wide one and the later resize is a real
    // change.
    await page.setViewportSize({ width: 1280, height: 800 })
    await openHome(page, member)
    // A wide window shows the app as a phone-wide column of 440 px.
    const wide = await page.getByTestId('user-card').boundingBox()
    expect(wide?.width).toBeCloseTo(0.9 * 440, 0)

    // From the resize on, the frames until the buttons are inside the narrow window.
    await page.evaluate(() => {
      const target = window as unknown as { framesToFit: Promise<number> }
      target.framesToFit = new Promise((resolve) => {
        // The listener must be in place before the test resizes the window, and frames are counted
        // only from that event on.
        window.visualViewport?.addEventListener('resize', () => {
          let frames = 0
          const frame = () => {
            frames += 1
            const inside = ['accept-button', 'dismiss-button'].every((id) => {
              const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect()
              return box && box.left >= 0 && box.right <= window.innerWidth
            })
            // Gives up after 31 frames and resolves all the same, so a layout that never fits
            // fails on the number below instead of hanging.
            if (inside || frames > 30) resolve(frames)
            else requestAnimationFrame(frame)
          }
          requestAnimationFrame(frame)
        })
      })
    })
    await page.setViewportSize({ width: 320, height: 640 })
    const frames = await page.evaluate(
      () => (window as unknown as { framesToFit: Promise<number> }).framesToFit,
    )
    expect(frames).toBeLessThanOrEqual(2)
    for (const id of ['accept-button', 'dismiss-button', 'user-card']) {
      const box = await page.getByTestId(id).boundingBox()
      expect(box, id).not.toBeNull()
      expect(box!.x).toBeGreaterThanOrEqual(0)
      expect(box!.x + box!.width).toBeLessThanOrEqual(320)
      expect(box!.y + box!.height).toBeLessThanOrEqual(640)
    }
    // The same nine tenths as in the wide column: 0.9 × 320 = 288, with less than half a pixel of
    // tolerance.
    expect((await page.getByTestId('user-card').boundingBox())?.width).toBeCloseTo(288, 0)
    await snap(page, 'home-after-resize-320')
    await context.close()
  })
})
