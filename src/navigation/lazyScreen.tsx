import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'

import type { RouteName } from './routes'
import type { ScreenComponent, ScreenProps } from './screenTypes'

export type LazyScreen<N extends RouteName> = ScreenComponent<N> & {
  /** Fetches the screen's code ahead of its first showing; safe to call any number of times. */
  preload: () => Promise<ScreenComponent<N>>
}

/**
 * A screen whose code comes in a chunk of its own, so the first page loads only what it shows.
 * Once its code is there it renders at once; the first time, an empty page stands in for the
 * moment the chunk takes, and the screen's own header options follow it.
 */
export const lazyScreen = <N extends RouteName>(
  load: () => Promise<ScreenComponent<N>>,
): LazyScreen<N> => {
  let loaded: ScreenComponent<N> | undefined
  let pending: Promise<ScreenComponent<N>> | undefined
  const preload = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch may work on the next showing.
        pending = undefined
        throw error
      },
    )
    return pending
  }

  const Lazy = (props: ScreenProps<N>) => {
    const [Screen, setScreen] = useState(() => loaded)
    const [failure, setFailure] = useState<unknown>()
    const { navigation } = props
    useEffect(() => {
      if (Screen) return
      let live = true
      preload().then(
        (screen) => {
          if (!live) return
          setScreen(() => screen)
          // The stack reads the screen's header options again now that they exist.
          navigation.setOptions({})
        },
        (error: unknown) => live && setFailure(() => error),
      )
      return () => {
        live = false
      }
    }, [Screen, navigation])
    if (failure) throw failure
    return Screen ? <Screen {...props} /> : <View style={styles.page} />
  }

  Object.defineProperty(Lazy, 'navigationOptions', { get: () => loaded?.navigationOptions })
  return Object.assign(Lazy, { preload }) as LazyScreen<N>
}

/**
 * The screens of one chunk, each fetched with the chunk by its export's name:
 * `const memberScreen = lazyGroup(() => import('./memberScreens'))`, then `memberScreen('HomeScreen')`.
 */
export const lazyGroup =
  <M,>(load: () => Promise<M>) =>
  <K extends keyof M>(name: K): LazyScreen<ScreenRoute<M[K]>> =>
    lazyScreen(() => load().then((group) => group[name] as ScreenComponent<ScreenRoute<M[K]>>))

/** The route a screen is written for; a screen for any route fits every one. */
type ScreenRoute<S> = S extends ScreenComponent<infer N> ? N : never

type IdleWindow = {
  requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number
  cancelIdleCallback?: (handle: number) => void
}

// The page's last start-up tasks (fonts, the first effects) come within this after its load.
const SETTLE_MS = 2000
// Past this, the idle wait gives up and runs anyway.
const IDLE_TIMEOUT_MS = 5000

/**
 * Runs `run` once the page has loaded (the first screen's pictures included, so its largest
 * element has painted), settled, and the main thread is idle, so fetching ahead never competes
 * with the first screen for the line or the processor. Returns a cancel.
 */
export const afterFirstScreen = (run: () => void): (() => void) => {
  const w = (typeof window === 'undefined' ? {} : window) as IdleWindow & Partial<Window>
  let cancelled = false
  let idle: number | undefined
  let timer: ReturnType<typeof setTimeout> | undefined
  const whenIdle = () => {
    if (cancelled) return
    if (w.requestIdleCallback) idle = w.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS })
    else run()
  }
  // A phone has no page load to settle after.
  const settle = () => {
    timer = setTimeout(whenIdle, typeof document === 'undefined' ? 0 : SETTLE_MS)
  }
  const loading = typeof document !== 'undefined' && document.readyState !== 'complete'
  if (loading) w.addEventListener?.('load', settle, { once: true })
  else settle()
  return () => {
    cancelled = true
    w.removeEventListener?.('load', settle)
    if (idle !== undefined) w.cancelIdleCallback?.(idle)
    if (timer !== undefined) clearTimeout(timer)
  }
}

const styles = StyleSheet.create({ page: { flex: 1 } })
