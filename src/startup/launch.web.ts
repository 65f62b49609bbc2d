import { firstScreenLogo } from '../screens/WelcomeScreen/pictures.web'

// A fallback for a page whose frames do not come (a tab opened in the background).
const FALLBACK_MS = 100
// The app starts without the logo past this: a picture that is slow to come must not hold it up.
const LOGO_WAIT_MS = 3000

/** The logo of index.html's first screen (inline, so it needs no request), decoded. */
const logoLoaded = (): Promise<unknown> =>
  firstScreenLogo()
    ?.decode()
    .catch(() => undefined) ?? Promise.resolve()

const drawsFirstScreen = (): boolean =>
  typeof document !== 'undefined' && document.documentElement.classList.contains('first-screen')

/**
 * Runs `run` once the browser has painted index.html's first screen with its logo, the largest
 * element, so that is what the page shows first (at once when it draws none: a stored session).
 */
const afterFirstPaint = (run: () => void): void => {
  if (!drawsFirstScreen()) {
    run()
    return
  }
  let started = false
  const once = () => {
    if (started) return
    started = true
    run()
  }
  const logoReady = Promise.race([
    logoLoaded(),
    new Promise((resolve) => setTimeout(resolve, LOGO_WAIT_MS)),
  ])
  void logoReady.then(() => {
    // A frame's callbacks run before its paint; the task after them runs once it is on screen.
    requestAnimationFrame(() => setTimeout(once, 0))
    setTimeout(once, FALLBACK_MS)
  })
}

/**
 * The page's first script is only this: index.html draws the first screen, and the app itself
 * comes in a chunk of its own, asked for once that screen is on screen. A stored session draws
 * no first screen: the app and the member's screens are fetched side by side at once.
 */
export const launch = (): void => {
  if (!drawsFirstScreen()) __prefetchImport('../navigation/screenGroups/memberScreens')
  afterFirstPaint(() => void import('./app'))
}
