import { firstScreenLogo } from '../screens/WelcomeScreen/firstScreenLogo'

// The app starts without the logo past this: a picture that is slow to come must not hold it up.
const LOGO_WAIT_MS = 3000

const drawsFirstScreen = (): boolean =>
  typeof document !== 'undefined' && document.documentElement.classList.contains('first-screen')

/**
 * Resolves once the browser reports the logo of index.html's first screen (its largest element)
 * as painted, so nothing the app asks for competes with that paint or counts before it. Where no
 * such report comes (another browser, a tab in the background), after the next frame.
 */
const logoPainted = (): Promise<void> =>
  new Promise((resolve) => {
    const logo = firstScreenLogo()
    const reports = typeof PerformanceObserver !== 'undefined' && logo !== null
    if (
      !reports ||
      document.visibilityState === 'hidden' ||
      !PerformanceObserver.supportedEntryTypes?.includes('largest-contentful-paint')
    ) {
      requestAnimationFrame(() => setTimeout(resolve, 0))
      setTimeout(resolve, 100)
      return
    }
    const observer = new PerformanceObserver((list) => {
      const entries = list.getEntries() as (PerformanceEntry & { element?: Element | null })[]
      if (!entries.some((entry) => entry.element === logo)) return
      observer.disconnect()
      resolve()
    })
    observer.observe({ type: 'largest-contentful-paint', buffered: true })
  })

/** Runs `run` once the first screen is on screen with its logo (at once when it draws none). */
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
  void logoPainted().then(once)
  setTimeout(once, LOGO_WAIT_MS)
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
