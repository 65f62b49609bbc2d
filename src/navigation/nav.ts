import type { RouteName } from './routes'

export type RouteParams = Record<string, unknown>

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
export const ROOT = 'Navigation/ROOT'
export const RESET = 'Navigation/RESET'
export const INIT = 'Navigation/INIT'

export type NavigateAction = { type: typeof NAVIGATE; routeName: RouteName; params?: RouteParams }
export type BackAction = { type: typeof BACK }
export type RootAction = { type: typeof ROOT; routeName: RouteName }
export type ResetAction = { type: typeof RESET; index: number; actions: NavigateAction[] }
export type InitAction = { type: typeof INIT }
export type NavAction = NavigateAction | BackAction | RootAction | ResetAction | InitAction

export const navigate = (routeName: RouteName, params?: RouteParams): NavigateAction =>
  params === undefined ? { type: NAVIGATE, routeName } : { type: NAVIGATE, routeName, params }

export const goBack = (): BackAction => ({ type: BACK })

/** Replaces the whole stack by one route, so the back button cannot return into a finished flow. */
export const resetNav = (routeName: RouteName): RootAction => ({ type: ROOT, routeName })

export const initialNavState: NavState = {
  index: 0,
  routes: [{ routeName: 'Welcome', key: 'initial-welcome' }],
}

let keyCounter = 0
const freshKey = (routeName: string): string => `id-${routeName}-${Date.now()}-${++keyCounter}`

const push = (state: NavState, action: NavigateAction): NavState => {
  const route: Route = { routeName: action.routeName, key: freshKey(action.routeName) }
  if (action.params !== undefined) route.params = action.params
  const routes = [...state.routes, route]
  return { index: routes.length - 1, routes }
}

/** The stack router: the next state, or undefined when the action is not its business. */
export const stackRouter = (state: NavState, action: { type: string }): NavState | undefined => {
  switch (action.type) {
    case INIT:
      return initialNavState
    case NAVIGATE:
      return push(state, action as NavigateAction)
    case BACK:
      if (state.routes.length <= 1) return undefined
      return { index: state.routes.length - 2, routes: state.routes.slice(0, -1) }
    case RESET: {
      const { actions, index } = action as ResetAction
      const routes = actions.map((a) => push({ index: -1, routes: [] }, a).routes[0])
      return { index: Math.min(index, routes.length - 1), routes }
    }
    default:
      return undefined
  }
}

const topRoute = (state: NavState): Route | undefined => state.routes[state.routes.length - 1]

export const navReducer = (
  state: NavState = initialNavState,
  action: { type: string },
): NavState => {
  switch (action.type) {
    case NAVIGATE:
      if (topRoute(state)?.routeName === (action as NavigateAction).routeName) return state
      return stackRouter(state, action) ?? state
    case ROOT: {
      const start = stackRouter(state, { type: INIT }) ?? initialNavState
      const reset: ResetAction = {
        type: RESET,
        index: 0,
        actions: [navigate((action as RootAction).routeName)],
      }
      return stackRouter(start, reset) ?? state
    }
    default:
      return stackRouter(state, action) ?? state
  }
}

export const getCurrentRouteName = (
  state: NavState | Route | null | undefined,
): string | undefined => {
  if (!state) return undefined
  const index = 'index' in state && typeof state.index === 'number' ? state.index : undefined
  if (state.routes && index !== undefined) return getCurrentRouteName(state.routes[index])
  return 'routeName' in state ? state.routeName : undefined
}
