/*
 * Keeps the app's screen stack as plain data and computes the next stack from each action.
 * `navReducer` handles the two special cases, a repeat of the top route and a reset, and passes
 * the rest to `stackRouter`, which answers undefined for what it doesn't handle so that the
 * reducer can return the same state object. Each pushed route gets a key of its own, by which the
 * browser history tells two instances of one screen apart.
 */
import { type ActionOf, defineAction } from '../lib/defineAction'
import type { ParamsArgs, RouteName, RouteParams } from './routes'

export type { RouteParams }

export type Route = {
  routeName: string
  key: string
  params?: RouteParams
  // A nested navigator's own stack; the app's table has none, but the reader follows it.
  index?: number
  routes?: Route[]
}

export type NavState = {
  index: number
  routes: Route[]
}

export const NAVIGATE = 'Navigation/NAVIGATE'
export const BACK = 'Navigation/BACK'

/**
 * Leaves `params` out altogether when there are none, so neither the action nor its route carries
 * an undefined field.
 */
const navigateTo = defineAction(NAVIGATE, (routeName: RouteName, params?: RouteParams) =>
  params === undefined ? { routeName } : { routeName, params },
)

export type NavigateAction = ActionOf<typeof navigateTo>

/** Pushes `routeName` with the parameters that route takes. */
export const navigate = <N extends RouteName>(
  routeName: N,
  ...[params]: ParamsArgs<N>
): NavigateAction => navigateTo(routeName, params)

export const goBack = defineAction(BACK)

/** Replaces the whole stack by one route, so the back button cannot return into a finished flow. */
export const resetNav = defineAction('Navigation/ROOT', (routeName: RouteName) => ({ routeName }))

const resetStack = defineAction('Navigation/RESET', (index: number, actions: NavigateAction[]) => ({
  index,
  actions,
}))

const init = defineAction('Navigation/INIT')

export const initialNavState: NavState = {
  index: 0,
  routes: [{ routeName: 'Welcome', key: 'initial-welcome' }],
}

/**
 * Shared by all stacks in this module, so two pushes of one route within the same millisecond
 * still get different keys.
 */
let keyCounter = 0
const freshKey = (routeName: string): string => `id-${routeName}-${Date.now()}-${++keyCounter}`

const push = (state: NavState, action: NavigateAction): NavState => {
  const route: Route = { routeName: action.routeName, key: freshKey(action.routeName) }
  if ('params' in action && action.params !== undefined) route.params = action.params
  const routes = [...state.routes, route]
  return { index: routes.length - 1, routes }
}

/** The stack router: the next state, or undefined when the action is not its business. */
export const stackRouter = (state: NavState, action: { type: unknown }): NavState | undefined => {
  if (init.match(action)) return initialNavState
  if (navigateTo.match(action)) return push(state, action)
  if (goBack.match(action)) {
    if (state.routes.length <= 1) return undefined
    // With three routes the new index is 3 - 2 = 1, the last of the two that remain.
    return { index: state.routes.length - 2, routes: state.routes.slice(0, -1) }
  }
  if (resetStack.match(action)) {
    // Each action is pushed onto a throwaway empty stack just to get its route, with key and
    // params.
    const routes = action.actions.map((a) => push({ index: -1, routes: [] }, a).routes[0])
    // Clamps to the last route: index 5 with two actions gives 1. An empty list gives -1.
    return { index: Math.min(action.index, routes.length - 1), routes }
  }
  return undefined
}

const topRoute = (state: NavState): Route | undefined => state.routes[state.routes.length - 1]

export const navReducer = (
  state: NavState = initialNavState,
  action: { type: unknown },
): NavState => {
  // Must come before `stackRouter`, which pushes every navigate it gets. Names alone are compared,
  // so different params don't open a second copy.
  if (navigateTo.match(action) && topRoute(state)?.routeName === action.routeName) return state
  if (resetNav.match(action)) {
    const start = stackRouter(state, init()) ?? initialNavState
    // The stack from `init` is replaced whole, leaving one route with a fresh key.
    return stackRouter(start, resetStack(0, [navigateTo(action.routeName)])) ?? state
  }
  return stackRouter(state, action) ?? state
}

export const getCurrentRouteName = (
  state: NavState | Route | null | undefined,
): string | undefined => {
  if (!state) return undefined
  const index = 'index' in state && typeof state.index === 'number' ? state.index : undefined
  // Follows the active route down through nested stacks; an index outside the array ends in
  // undefined.
  if (state.routes && index !== undefined) return getCurrentRouteName(state.routes[index])
  return 'routeName' in state ? state.routeName : undefined
}
