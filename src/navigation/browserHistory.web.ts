import { goBack, navigate, type Route, type RouteParams } from './nav'
import type { RouteName } from './routes'
import type { NavStore } from './browserHistory'

export type { NavStore }

/**
 * What the app keeps in each history entry it writes: names and numbers only. The browser keeps
 * these beyond sign-out, so a route's parameters (another member's record) stay in memory.
 */
type Entry = {
  quillory: 1
  /** One stack from its start to its next reset: a reset ends the flow behind it. */
  stack: number
  /** The route's place in that stack. */
  depth: number
  /** How many of the app's entries lie before this one in the history. */
  position: number
  /** Which of the app's writes this entry is; the stack holds the route it stands for. */
  id: number
  routeName: string
}

/** What the app knows of one of its entries of the current stack. */
type Written = { id: number; routeKey: string; routeName: string; params?: RouteParams }

const isEntry = (state: unknown): state is Entry =>
  typeof state === 'object' &&
  state !== null &&
  (state as Partial<Entry>).quillory === 1 &&
  typeof (state as Partial<Entry>).depth === 'number' &&
  typeof (state as Partial<Entry>).position === 'number'

/** "/" for the first screen, "/signup-birthday" for `SignupBirthday`. */
export const addressOf = (routeName: string): string =>
  routeName === 'Welcome'
    ? '/'
    : `/${routeName.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()}`

/** How often the app reads where the browser is while a move of the history has not arrived. */
export const TRAVERSAL_TIMEOUT_MS = 1000

/** How many reads of an unmoved history make a move count as refused. */
const TRAVERSAL_CHECKS = 5

/** How long a Back past the app's first entry may take before the app takes it as refused. */
export const LEAVE_TIMEOUT_MS = 1000

/**
 * Mirrors the stack in the `nav` slice into the browser's history, so that the browser's Back and
 * Forward move through the app's screens. Rather than replaying each step, the history is brought
 * to the stack: it keeps the entries of the routes both share, steps back to the last of them and
 * writes the rest. A step back is asynchronous, so nothing else is written until it has arrived;
 * a push meanwhile waits its turn instead of being undone by it. A reset steps back to the app's
 * first entry and writes the new stack there, so Back from it leaves the app and Forward finds only
 * entries the app turns away from.
 */
export const mirrorNavInHistory = (store: NavStore, win: Window = window): (() => void) => {
  const { history } = win
  let stack = Date.now()
  let nextId = 1
  let nav = store.getState().nav
  // The app's entries of this page from its first (at `base`), and the one the browser is at.
  let written: Written[] = []
  let at = 0
  let base = 0
  // Set while the browser moves for the app: the popstate it ends with is the app's own.
  let moving = false
  // Set while the app follows the browser, so that its own moves are not written back.
  let following = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const stopTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  const write = (depth: number, route: Route, how: 'push' | 'replace') => {
    const id = nextId++
    written = [
      ...written.slice(0, depth),
      { id, routeKey: route.key, routeName: route.routeName, params: route.params },
    ]
    at = depth
    const entry: Entry = {
      quillory: 1,
      stack,
      depth,
      position: base + depth,
      id,
      routeName: route.routeName,
    }
    const address = addressOf(route.routeName)
    if (how === 'push') history.pushState(entry, '', address)
    else history.replaceState(entry, '', address)
  }

  /** Moves the browser `delta` entries and waits for it before writing anything else. */
  const traverse = (delta: number): void => {
    // Going nowhere would reload the page.
    if (delta === 0) return sync()
    moving = true
    stopTimer()
    const from = history.state as unknown
    // A browser that never tells is read instead. While it still stands where it was the move may
    // only be slow, and moving again would go twice as far; only a long wait counts as refused.
    let waits = 0
    const check = () => {
      timer = undefined
      const state: unknown = history.state
      if (state === from && ++waits < TRAVERSAL_CHECKS) {
        timer = setTimeout(check, TRAVERSAL_TIMEOUT_MS)
        return
      }
      if (isEntry(state) && state.stack === stack && written[state.depth]?.id === state.id) {
        at = state.depth
      }
      moving = false
      sync()
    }
    timer = setTimeout(check, TRAVERSAL_TIMEOUT_MS)
    history.go(delta)
  }

  /** Brings the history to the stack, one asynchronous step at a time. */
  const sync = (): void => {
    if (moving || following) return
    const routes = nav.routes
    let shared = 0
    while (
      shared <= at &&
      shared < routes.length &&
      written[shared]?.routeKey === routes[shared].key
    )
      shared++
    if (shared === routes.length) {
      // The stack is the history up to an entry at or before the browser's.
      if (at > shared - 1) traverse(shared - 1 - at)
      return
    }
    if (shared <= at) {
      // The entry at `shared` stands for another route: step back to it and write it over.
      if (at > shared) return traverse(shared - at)
      if (shared === 0) stack += 1
      write(shared, routes[shared], 'replace')
    }
    for (let depth = at + 1; depth < routes.length; depth++) write(depth, routes[depth], 'push')
  }

  const follow = (move: () => void) => {
    following = true
    try {
      move()
    } finally {
      following = false
    }
  }

  /** The browser has landed on `entry` by itself (Back, Forward, a restored page). */
  const land = (entry: Entry, fromBefore: boolean) => {
    const current = base + at
    const known = entry.stack === stack && written[entry.depth]?.id === entry.id
    if (known && entry.depth < at) {
      const steps = at - entry.depth
      at = entry.depth
      follow(() => {
        for (let i = 0; i < steps; i++) store.dispatch(goBack())
      })
    } else if (known && entry.depth > at) {
      const from = at
      at = entry.depth
      follow(() => {
        for (const w of written.slice(from + 1, entry.depth + 1))
          store.dispatch(navigate(w.routeName as RouteName, w.params))
      })
      const routes = store.getState().nav.routes
      written.slice(from + 1, entry.depth + 1).forEach((w, i) => {
        const route = routes[from + 1 + i]
        if (route?.routeName === w.routeName) w.routeKey = route.key
      })
    } else if (!known && entry.position < base && !fromBefore) {
      // Back past the first entry of this page: the flows before it are finished, so leave.
      leave(entry.position, current)
      return
    } else if (!known) {
      // An entry of a finished flow, or a screen the app can no longer redo: stay where it was.
      traverse(current - entry.position)
      return
    }
    nav = store.getState().nav
    sync()
  }

  // With nothing before the app to go back to, the browser stays: return to the current entry.
  const leave = (position: number, current: number) => {
    stopTimer()
    timer = setTimeout(() => {
      timer = undefined
      const state: unknown = history.state
      if (isEntry(state) && state.position === position) traverse(current - position)
    }, LEAVE_TIMEOUT_MS)
    history.go(-(position + 1))
  }

  const onStoreChange = () => {
    const next = store.getState().nav
    if (next === nav) return
    nav = next
    sync()
  }

  const onPopState = (event: PopStateEvent) => {
    const entry: unknown = event.state
    if (moving) {
      stopTimer()
      moving = false
      if (isEntry(entry) && entry.stack === stack && written[entry.depth]?.id === entry.id)
        at = entry.depth
      nav = store.getState().nav
      sync()
      return
    }
    if (!isEntry(entry)) return
    stopTimer()
    land(entry, false)
  }

  // A page brought back from the browser's cache by Forward may stand on an older entry.
  const onPageShow = (event: PageTransitionEvent) => {
    if (!event.persisted) return
    moving = false
    const entry: unknown = history.state
    if (isEntry(entry)) land(entry, true)
  }
  const onPageHide = () => stopTimer()

  // A reload keeps the entries of the page before; the app starts afresh on the one it is at.
  const landed: unknown = history.state
  base = isEntry(landed) ? landed.position : 0
  write(0, nav.routes[0], 'replace')
  sync()

  const unsubscribe = store.subscribe(onStoreChange)
  win.addEventListener('popstate', onPopState)
  win.addEventListener('pageshow', onPageShow)
  win.addEventListener('pagehide', onPageHide)
  return () => {
    stopTimer()
    unsubscribe()
    win.removeEventListener('popstate', onPopState)
    win.removeEventListener('pageshow', onPageShow)
    win.removeEventListener('pagehide', onPageHide)
  }
}
