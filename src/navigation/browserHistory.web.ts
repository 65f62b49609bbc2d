import { goBack, navigate, type Route, type RouteParams } from './nav'
import type { RouteName } from './routes'
import type { NavStore } from './browserHistory'

export type { NavStore }

/** What the app keeps in each history entry it writes. */
type Entry = {
  quillory: 1
  /** One stack from its start to its next reset: a reset ends the flow behind it. */
  stack: number
  /** The route's place in that stack. */
  depth: number
  /** How many of the app's entries lie before this one in the history. */
  position: number
  routeName: string
  params?: RouteParams
}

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

const sameRoutes = (a: readonly Route[], b: readonly Route[]): boolean =>
  a.length === b.length && a.every((route, i) => route.key === b[i].key)

// Params go into the history as they are; anything the browser cannot copy is left out.
const storable = (params: RouteParams | undefined): RouteParams | undefined => {
  if (params === undefined) return undefined
  try {
    return structuredClone(params)
  } catch {
    return undefined
  }
}

/**
 * Mirrors the stack in the `nav` slice into the browser's history, so that the browser's Back and
 * Forward move through the app's screens: a pushed route pushes an entry, a popped one goes back,
 * a reset replaces the entry. Back from an entry of a flow that a reset ended leaves the app
 * rather than showing a screen it cannot return to.
 */
export const mirrorNavInHistory = (store: NavStore, win: Window = window): (() => void) => {
  const { history } = win
  let stack = Date.now()
  let nav = store.getState().nav
  let current: Entry
  // Set while the app follows the browser, so that its own moves are not written back.
  let following = false

  const entryFor = (routes: readonly Route[], position: number): Entry => {
    const top = routes[routes.length - 1]
    return {
      quillory: 1,
      stack,
      depth: routes.length - 1,
      position,
      routeName: top.routeName,
      params: storable(top.params),
    }
  }

  const write = (entry: Entry, how: 'push' | 'replace') => {
    current = entry
    const address = addressOf(entry.routeName)
    if (how === 'push') history.pushState(entry, '', address)
    else history.replaceState(entry, '', address)
  }

  // A reload keeps the entries of the page before; the app starts afresh on the one it is at.
  const landed: unknown = history.state
  write(entryFor(nav.routes, isEntry(landed) ? landed.position : 0), 'replace')

  const onStoreChange = () => {
    const next = store.getState().nav
    if (next === nav) return
    const previous = nav
    nav = next
    const pushed =
      next.routes.length === previous.routes.length + 1 &&
      sameRoutes(next.routes.slice(0, -1), previous.routes)
    const popped =
      next.routes.length === previous.routes.length - 1 &&
      sameRoutes(next.routes, previous.routes.slice(0, -1))
    if (following) return
    if (pushed) {
      write(entryFor(next.routes, current.position + 1), 'push')
    } else if (popped) {
      current = entryFor(next.routes, current.position - 1)
      history.back()
    } else {
      stack += 1
      write(entryFor(next.routes, current.position), 'replace')
    }
  }

  const follow = (move: () => void) => {
    following = true
    try {
      move()
    } finally {
      following = false
    }
  }

  const onPopState = (event: PopStateEvent) => {
    const entry: unknown = event.state
    if (!isEntry(entry)) return
    const depth = nav.routes.length - 1
    if (entry.stack !== stack) {
      // The entry belongs to a finished flow: keep the address right, then leave past the app.
      write(current, 'replace')
      history.go(-(entry.position + 1))
      return
    }
    if (entry.depth < depth) {
      follow(() => {
        for (let i = entry.depth; i < depth; i++) store.dispatch(goBack())
      })
      current = entry
    } else if (entry.depth === depth + 1) {
      follow(() => store.dispatch(navigate(entry.routeName as RouteName, entry.params)))
      current = entry
    } else if (entry.depth !== depth) {
      // A jump of several screens forward: the app can only redo one at a time.
      write(current, 'replace')
    } else {
      current = entry
    }
  }

  const unsubscribe = store.subscribe(onStoreChange)
  win.addEventListener('popstate', onPopState)
  return () => {
    unsubscribe()
    win.removeEventListener('popstate', onPopState)
  }
}
