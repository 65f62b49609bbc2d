/*
 * Browser journeys through the matches list, the bottle and the friend invitation, run against a
 * real server. A test first builds its state through the HTTP API, signing up members and sending
 * likes, messages or dislikes with their tokens. It then opens a phone-sized page as one of them
 * and acts through the screens. Members who should meet are signed up at one shared spot. The
 * bottle and invitation tests end by asking the API again, so the server's record is checked along
 * with the page.
 */
import { expect, test, type Browser, type Page } from '@playwright/test'
import fs from 'node:fs'

import { api, createMember, openAs, photoFile } from './fixtures'
import { baseURL } from './playwright.config'
import { expectAccessible, latestCode, screen } from './support'

/**
 * The numeric id is what likes, message addresses and the rows' test ids are built from.
 */
type Member = Awaited<ReturnType<typeof createMember>> & { id: number }
/**
 * Status 0 marks a member still to be liked or passed; a mutual match reads back as status 1 with
 * `matches_user` true.
 */
type Queued = { id: number; name: string; status: number; matches_user?: boolean }

/**
 * Named by port, so runs against servers on different ports keep their pictures apart.
 */
const shotsDir = `/tmp/shots-${process.env.E2E_PORT ?? 5055}`

/** A screenshot at the phone size for a person to look at. */
const shot = async (page: Page, name: string) => {
  fs.mkdirSync(shotsDir, { recursive: true })
  await page.screenshot({ path: `${shotsDir}/${name}.png` })
}

/**
 * Also the source of the bottle's expected middle: 390 / 2 = 195.
 */
const PHONE = { width: 390, height: 844 }

/** The screen on top of the stack: a card still sliding away may carry the same route. */
const onTop = (page: Page, routeName: string) => page.getByRole('main').and(screen(page, routeName))

/**
 * A place of its own, far from the demo members and other journeys' members, so the members made
 * here are each other's only candidates.
 */
const somewhereAlone = () => ({
  latitude: Number((-40 + Math.random() * 20).toFixed(4)),
  longitude: Number((100 + Math.random() * 40).toFixed(4)),
})

/** A member who signed up at `spot`, with two photos; `createMember` signs everyone up in New York. */
const memberAt = async (
  gender: 'male' | 'female',
  seeking: 'male' | 'female',
  spot: { latitude: number; longitude: number },
): Promise<Member> => {
  count += 1
  // Ten digits: 2025, then the last six of the time with `count` added in the final place. A clock
  // ending in 12345 with count 3 gives 2025123453.
  const digits = `2025${String(Date.now() * 10 + count).slice(-6)}`
  const number = `+1${digits}`
  const name = `${gender === 'male' ? 'sam' : 'sue'}${Date.now() % 100000}${count}`
  // The cutoff for `latestCode`, set a second early so a small difference in timestamps does not
  // hide the new code.
  const sentAfter = Date.now() - 1000
  const signup = await api(null, '/v1/user', {
    method: 'POST',
    body: JSON.stringify({
      gender,
      seeking,
      ...spot,
      birthday: '1994-03-10T05:00:00.000Z',
      name,
      phone_number: number,
      mobile: true,
    }),
  })
  // Passing the whole body as the message shows the server's reasons when signup is refused.
  expect(signup.body?.errors, JSON.stringify(signup.body)).toBeUndefined()
  const code = await latestCode(number, sentAfter)
  const auth = await api(null, '/v1/auth', {
    method: 'POST',
    body: JSON.stringify({ number, code, mobile: true }),
  })
  const token = auth.body.auth_token as string
  // The middle colour value is 120 for the first photo and 180 for the second, so the two pictures
  // differ.
  for (const position of [0, 1]) {
    const form = new FormData()
    const bytes = fs.readFileSync(photoFile(`${name}-${position}`, [200, 120 + 60 * position, 90]))
    form.append('file', new Blob([bytes], { type: 'image/png' }), 'upload.png')
    // No content type is set here: `fetch` derives it from the form, including the multipart
    // boundary the server needs to split the body.
    const upload = await fetch(`${baseURL}/v1/photos?position=${position}`, {
      method: 'POST',
      headers: { AUTHORIZATION: `Bearer ${token}` },
      body: form,
    })
    expect(upload.status).toBeLessThan(300)
  }
  const { body: user } = await api(token, '/v1/user')
  return { token, number, digits, name, id: user.id as number }
}

/**
 * Shared by all calls in this worker, so two members made in the same millisecond still get
 * different numbers and names.
 */
let count = 0

/**
 * Holds undecided members and matches together, so callers filter by status; a reply without
 * `users` counts as an empty list.
 */
const queueOf = async (token: string): Promise<Queued[]> =>
  ((await api(token, '/v1/matches')).body.users as Queued[]) ?? []

/** `member` likes `other`, who must be in the member's list. */
const like = async (member: Member, other: Member) => {
  // Checked first, so a pair that was never offered to each other fails here and not later as a
  // missing match.
  expect((await queueOf(member.token)).map((u) => u.id)).toContain(other.id)
  const liked = await api(member.token, '/v1/likes', {
    method: 'POST',
    body: JSON.stringify({ id: other.id }),
  })
  expect(liked.status).toBe(200)
}

/**
 * The browser reports the same place the member signed up at. The caller closes the context.
 */
const phoneContext = (browser: Browser, spot: { latitude: number; longitude: number }) =>
  browser.newContext({ geolocation: spot, permissions: ['geolocation'], viewport: PHONE })

const openMatches = async (page: Page, member: Member) => {
  await openAs(page, member)
  await expect(onTop(page, 'Home')).toBeVisible()
  await onTop(page, 'Home').getByTestId('messages-button').click()
  await expect(onTop(page, 'Matches')).toBeVisible()
}

test.describe('the matches list', () => {
  test('shows a fresh match with its time left and unread mark, and opens profile and conversation', async ({
    browser,
  }) => {
    const spot = somewhereAlone()
    const me = await memberAt('male', 'female', spot)
    const her = await memberAt('female', 'male', spot)
    // Her like comes first, so the second one completes the match.
    await like(her, me)
    await like(me, her)
    // A message from her is what gives the row its unread mark.
    const sent = await api(her.token, `/v1/users/${me.id}/messages`, {
      method: 'POST',
      body: JSON.stringify({ body: 'Hi there' }),
    })
    expect(sent.status).toBeLessThan(300)

    const context = await phoneContext(browser, spot)
    const page = await context.newPage()
    await openMatches(page, me)
    const row = page.getByTestId(`match-row-${her.id}`)
    await expect(row).toBeVisible()
    await expect(row.getByText(her.name)).toBeVisible()
    await expect(row.getByText('7 days left')).toBeVisible()
    await expect(page.getByTestId(`unread-mark-${her.id}`)).toBeVisible()
    // A fresh match has its whole ring.
    await expect(page.getByTestId(`match-picture-${her.id}`).locator('circle')).toHaveCount(1)
    await page.waitForTimeout(400)
    await shot(page, 'matches-rows')
    await expectAccessible(page, 'the matches list')

    await page.getByTestId(`match-picture-${her.id}`).click()
    await expect(onTop(page, 'UserProfile')).toBeVisible()
    await expect(onTop(page, 'UserProfile').getByText(her.name).first()).toBeVisible()
    // The picture sits with the row, whose own tap opens the conversation; only the profile may
    // open here.
    await expect(screen(page, 'Messages')).toHaveCount(0)
    await onTop(page, 'UserProfile').getByTestId('header-back').click()
    // Waits for the profile to leave before tapping the row beneath it.
    await expect(screen(page, 'UserProfile')).toHaveCount(0)

    await row.getByText(her.name).click()
    await expect(onTop(page, 'Messages')).toBeVisible()
    await context.close()
  })

  test('with no mutual match a dragged bottle draws a member who likes the user', async ({
    browser,
  }) => {
    const spot = somewhereAlone()
    const me = await memberAt('male', 'female', spot)
    const her = await memberAt('female', 'male', spot)
    // One-sided on purpose: the list stays empty and the bottle has someone to draw.
    await like(her, me)

    const context = await phoneContext(browser, spot)
    const page = await context.newPage()
    // Installed before the app loads, so its timers and animation frames follow the clock the test
    // moves.
    await page.clock.install()
    await openMatches(page, me)
    await expect(page.getByText('You have no matches.')).toBeVisible()
    const bottle = page.getByTestId('spin-the-bottle')
    await expect(bottle).toBeVisible()
    await shot(page, 'matches-empty-bottle')
    await expectAccessible(page, 'the bottle')

    // The screen slides in from the side: grab the bottle once it stands in the middle.
    const middle = PHONE.width / 2
    await expect
      .poll(async () => {
        const at = await bottle.boundingBox()
        // A box at x 145 and 100 wide has its centre at 195, distance 0. With no box yet, Infinity
        // keeps the poll going.
        return at ? Math.abs(at.x + at.width / 2 - middle) : Infinity
      })
      .toBeLessThan(2)
    const box = await bottle.boundingBox()
    if (!box) throw new Error('no bottle to drag')
    const x = box.x + box.width / 2
    const y = box.y + box.height / 4
    await page.mouse.move(x, y)
    await page.mouse.down()
    // Ten small moves, 120 px across and 40 down in all, with 16 ms run after each, so the drag
    // has a speed when released.
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(x + i * 12, y + i * 4)
      await page.clock.runFor(16)
    }
    await page.mouse.up()
    await page.clock.runFor(1000)
    // One second after release the result must still be held back; it is expected after the next.
    await expect(page.getByTestId('matched-modal')).toHaveCount(0)
    await shot(page, 'matches-bottle-spinning')
    await page.clock.runFor(1000)

    await expect(page.getByTestId('matched-modal')).toBeVisible()
    await expect(page.getByText(`${her.name} liked you too`)).toBeVisible()
    await page.clock.runFor(800)
    await shot(page, 'matches-spin-matched')
    await page.getByRole('button', { name: 'Keep Matching' }).click()
    await expect(page.getByTestId('matched-modal')).toHaveCount(0)
    await expect(page.getByTestId(`match-row-${her.id}`)).toBeVisible()
    await expect(page.getByTestId('spin-the-bottle')).toHaveCount(0)
    expect((await queueOf(me.token)).find((u) => u.id === her.id)).toMatchObject({
      status: 1,
      matches_user: true,
    })
    await context.close()
  })
})

test('five invited friends bring a fresh batch at once', async ({ browser }) => {
  const me = await createMember('male', 'female')
  // Passing everyone undecided empties the queue, which leaves the member waiting until
  // `new_matches_at`.
  for (const member of (await queueOf(me.token)).filter((u) => u.status === 0)) {
    const passed = await api(me.token, '/v1/dislikes', {
      method: 'POST',
      body: JSON.stringify({ id: member.id }),
    })
    expect(passed.status).toBe(200)
  }
  const waitingUntil = Date.parse((await api(me.token, '/v1/user')).body.new_matches_at as string)
  expect(waitingUntil).toBeGreaterThan(Date.now())

  const context = await browser.newContext({
    geolocation: { latitude: 40.7128, longitude: -74.006 },
    permissions: ['geolocation'],
    viewport: PHONE,
  })
  const page = await context.newPage()
  await page.clock.install()
  await openAs(page, me)
  await expect(onTop(page, 'Home')).toBeVisible()
  await page.getByRole('button', { name: 'Get new matches now' }).click()
  await expect(onTop(page, 'GetMatches')).toBeVisible()
  await expect(page.getByText('Get your new matches now')).toBeVisible()
  await page.clock.runFor(400)
  await shot(page, 'get-matches')
  await expectAccessible(page, 'the invite offer')

  await page.getByRole('button', { name: 'Invite 5 friends' }).click()
  await expect(onTop(page, 'InviteFriends')).toBeVisible()
  const rows = onTop(page, 'InviteFriends').getByRole('checkbox')
  await expect(rows.first()).toBeVisible()
  for (let i = 0; i < 4; i++) await rows.nth(i).click()
  // Checked in a second loop, so a later tap that cleared an earlier choice would show.
  for (let i = 0; i < 4; i++) await expect(rows.nth(i)).toBeChecked()
  await page.clock.runFor(400)
  await shot(page, 'invite-friends-four')
  await expectAccessible(page, 'the contact list')

  const submit = page.getByRole('button', { name: 'Invite your friends' })
  await submit.click()
  // Gives a wrongly accepted submit time to act before the screen and the waiting time are found
  // unchanged.
  await page.clock.runFor(1000)
  await expect(onTop(page, 'InviteFriends')).toBeVisible()
  expect(Date.parse((await api(me.token, '/v1/user')).body.new_matches_at as string)).toBe(
    waitingUntil,
  )

  // The first four are still ticked, so this one makes five.
  await rows.nth(4).click()
  await expect(rows.nth(4)).toBeChecked()
  await shot(page, 'invite-friends-five')
  await submit.click()

  await expect(onTop(page, 'Home')).toBeVisible()
  await expect(screen(page, 'InviteFriends')).toHaveCount(0)
  // Polled because the page can be back on Home before the server's new time is readable.
  await expect
    .poll(async () => Date.parse((await api(me.token, '/v1/user')).body.new_matches_at as string))
    .toBeLessThan(waitingUntil)
  await expect(page.getByTestId('getting-matches')).toBeVisible()
  // Jumps past the waiting animation instead of sitting through it; the cards must then appear.
  await page.clock.fastForward(14_000)
  await expect(page.getByTestId('user-card').first()).toBeVisible()
  await expect(page.getByRole('button', { name: 'Get new matches now' })).toHaveCount(0)
  expect((await queueOf(me.token)).some((u) => u.status === 0)).toBe(true)
  await context.close()
})
