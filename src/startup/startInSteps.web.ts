import { firstScreenLogo } from '../screens/WelcomeScreen/pictures.web'

// A fallback for a page whose frames do not come (a tab opened in the background).
const FALLBACK_MS = 100
// The app starts without the logo past this: a picture that is slow to come must not hold it up.
const LOGO_WAIT_MS = 3000

const nextTask = (run: () => void) => setTimeout(run, 0)

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The heaviest modules under the app's own, a few in each task ahead of the app's groups, so that
 * no task of the start holds the page for more than a few tens of milliseconds on a slow phone.
 * react-native-web's parts by their own paths: its index would run every one of them at once.
 */
const FOUNDATIONS: readonly (() => unknown)[] = [
  () => require('react-dom/client'),
  () => [
    require('react-native-web/dist/exports/StyleSheet'),
    require('react-native-web/dist/exports/createElement'),
  ],
  () => [
    require('react-native-web/dist/exports/View'),
    require('react-native-web/dist/exports/Text'),
  ],
  () => require('react-native-web/dist/exports/Image'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/Animated'),
  () => [
    require('react-native-web/dist/exports/Modal'),
    require('react-native-web/dist/exports/Pressable'),
    require('react-native-web/dist/exports/TextInput'),
  ],
  () => require('expo-constants'),
]
/* eslint-enable @typescript-eslint/no-require-imports */

/** The logo of index.html's first screen (inline, so it needs no request), decoded. */
const logoLoaded = (): Promise<unknown> =>
  firstScreenLogo()
    ?.decode()
    .catch(() => undefined) ?? Promise.resolve()

/**
 * Runs `run` once the browser has painted index.html's first screen with its logo, the largest
 * element, so that is what the page shows first (at once when it draws none: a stored session).
 */
const afterFirstPaint = (run: () => void): void => {
  if (
    typeof document === 'undefined' ||
    !document.documentElement.classList.contains('first-screen')
  ) {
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
    requestAnimationFrame(() => nextTask(once))
    setTimeout(once, FALLBACK_MS)
  })
}

/**
 * index.html draws the first screen before any script runs; the app's modules are run after it
 * is on screen, a group at a time, each in a task of its own, so the page never stops answering
 * for the whole of the start-up work at once.
 */
export const startInSteps = (appSteps: readonly (() => unknown)[]): void => {
  const steps = [...FOUNDATIONS, ...appSteps]
  const runFrom = (index: number) => {
    if (index >= steps.length) return
    steps[index]()
    nextTask(() => runFrom(index + 1))
  }
  afterFirstPaint(() => runFrom(0))
}
