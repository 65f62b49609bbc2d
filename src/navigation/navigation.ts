import { createContext, useContext } from 'react'

import type { HeaderOptions } from './headerOptions'
import { goBack, navigate, type Route, type RouteParams } from './nav'
import type { RouteName } from './routes'

/** What a screen gets to move around and to set its own header. */
export type Navigation = {
  state: Route
  getParam: <T = unknown>(name: string, fallback?: T) => T
  navigate: (routeName: RouteName, params?: RouteParams) => void
  goBack: () => void
  setOptions: (options: HeaderOptions) => void
}

type Dispatch = (action: { type: string }) => unknown

export const createNavigation = (
  route: Route,
  dispatch: Dispatch,
  setOptions: (options: HeaderOptions) => void,
): Navigation => ({
  state: route,
  getParam: <T>(name: string, fallback?: T) => (route.params?.[name] ?? fallback) as T,
  navigate: (routeName, params) => dispatch(navigate(routeName, params)),
  goBack: () => dispatch(goBack()),
  setOptions,
})

export const NavigationContext = createContext<Navigation | undefined>(undefined)

export const useNavigation = (): Navigation => {
  const navigation = useContext(NavigationContext)
  if (!navigation) throw new Error('useNavigation is used outside a screen of the stack')
  return navigation
}
