import { expect, test, type Page } from '@playwright/test'

import { screen, snap } from './support'

type Box = { x: number; y: number; width: number; height: number }

const boxOf = async (page: Page, selector: string): Promise<Box> => {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`${selector} is not on the page`)
  return box
}

const sameBox = (a: Box, b: Box) => expect(a).toEqual(b)

test.describe('the first screen', () => {
  for (const width of [320, 390, 1280]) {
    test(`is drawn by index.html where the app then draws Welcome (${width} px)`, async ({
      browser,
    }) => {
      const context = await browser.newContext({ viewport: { width, height: 800 } })
      // Without the scripts: what the browser paints before the app runs.
      const bare = await context.newPage()
      await bare.route('**/_expo/**', (route) => route.abort())
      await bare.goto('/')
      await expect(bare.locator('#first-screen .logo')).toBeVisible()
      const staticLogo = await boxOf(bare, '#first-screen .logo')
      const staticHeading = await boxOf(bare, '#first-screen h1')
      const staticColumn = await boxOf(bare, '#first-screen .column')
      await bare.close()

      const page = await context.newPage()
      await page.goto('/')
      await expect(screen(page, 'Welcome')).toBeVisible()
      await expect(page.locator('#first-screen')).toHaveCount(0)
      const logo = await boxOf(page, 'img[alt="Quillory"]')
      sameBox(logo, staticLogo)
      // On top where it is drawn, not hidden under the cover.
      const onTop = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('alt'),
        [logo.x + logo.width / 2, logo.y + logo.height / 2],
      )
      expect(onTop).toBe('Quillory')
      // Its width follows the face: the brand face may have arrived by now, the fallback's drawn.
      const heading = await boxOf(page, '[data-testid="screen-Welcome"] [role="heading"]')
      expect([heading.y, heading.height]).toEqual([staticHeading.y, staticHeading.height])
      sameBox(await boxOf(page, '[data-testid="screen-Welcome"]'), staticColumn)
      await snap(page, `first-screen-${width}`)
      await context.close()
    })
  }

  test('is not drawn, nor its pictures fetched, for a stored session, whose screens come at once', async ({
    page,
  }) => {
    const pictures: string[] = []
    const scripts: string[] = []
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname
      if (/\.(png|jpg)$/.test(path)) pictures.push(path)
      if (path.endsWith('.js')) scripts.push(path)
    })
    await page.addInitScript(() => {
      const auth = JSON.stringify({ isLoggedIn: true })
      localStorage.setItem('persist:root', JSON.stringify({ auth }))
    })
    // What index.html (and its first script) does on its own, before the app decides.
    await page.route('**/_expo/**', (route) => route.abort())
    await page.goto('/')
    const drawn = await page.evaluate(() =>
      document.documentElement.classList.contains('first-screen'),
    )
    expect(drawn).toBe(false)
    expect(pictures.filter((path) => path.startsWith('/welcome/'))).toEqual([])
    // No app script runs here: the first script itself asks for the app's and the member's
    // screens' chunks beside the start scripts, and for nothing of someone signed out.
    const chunks = () =>
      scripts.flatMap((path) => path.match(/\/(\w+)-[0-9a-f]+\.js$/)?.[1] ?? []).sort()
    await expect.poll(chunks).toEqual(expect.arrayContaining(['app', 'memberScreens']))
    expect(chunks()).not.toContain('accountScreens')
  })

  test('fetches what Welcome shows, the app once it has painted, sign-in and sign-up once idle', async ({
    page,
  }) => {
    const requests: string[] = []
    page.on('request', (request) => requests.push(new URL(request.url()).pathname))
    await page.goto('/')
    const html = await (await page.request.get('/')).text()
    const startScripts = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1])
    await expect(screen(page, 'Welcome')).toBeVisible()
    // The account screens' chunk comes once the page is idle; by then all else has been asked.
    await expect
      .poll(() => requests.some((path) => /\/accountScreens-[0-9a-f]+\.js$/.test(path)))
      .toBe(true)
    const scripts = requests.filter((path) => path.endsWith('.js'))
    const chunk = (name: string) => scripts.filter((path) => path.includes(`/${name}-`))
    expect(chunk('app')).toHaveLength(1)
    expect(scripts.sort()).toEqual(
      [...startScripts, ...chunk('app'), ...chunk('accountScreens')].sort(),
    )
    // The start scripts are asked for only once the first screen has painted its largest element.
    const { painted, asked } = await page.evaluate(
      () =>
        new Promise<{ painted: number; asked: number }>((resolve) => {
          new PerformanceObserver((list) => {
            const scripts = performance
              .getEntriesByType('resource')
              .filter((entry) => entry.name.includes('/_expo/'))
            resolve({
              painted: list.getEntries()[0].startTime,
              asked: Math.min(...scripts.map((entry) => entry.startTime)),
            })
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        }),
    )
    expect(asked).toBeGreaterThanOrEqual(painted)
    const pictures = requests.filter((path) => /\.(png|jpg)$/.test(path))
    expect(pictures.every((path) => path.startsWith('/welcome/'))).toBe(true)
    expect(requests.filter((path) => path.startsWith('/v1/'))).toEqual([])
  })
})
