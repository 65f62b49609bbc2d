import { createContext, useContext } from 'react'

import type { HeaderOptions } from './headerOptions'
import { goBack, navigate, type Route } from './nav'
import type { ParamName, ParamsArgs, RouteName, RouteParams } from './routes'

/**
 * What a screen gets to move around and to set its own header. `getParam` reads the parameters
 * route `N` takes; what it reads came from the stack, so it may be missing.
 */
export type Navigation<N extends RouteName = RouteName> = {
  state: Route
  getParam: <K extends ParamName<N>>(name: K) => RouteParams[K]
  navigate: <T extends RouteName>(routeName: T, ...params: ParamsArgs<T>) => void
  goBack: () => void
  setOptions: (options: HeaderOptions) => void
  /** Never set: it ties a screen to its route, so the route table cannot give it another's. */
  readonly route?: N
}

type Dispatch = (action: { type: string }) => unknown

export const createNavigation = <N extends RouteName = RouteName>(
  route: Route,
  dispatch: Dispatch,
  setOptions: (options: HeaderOptions) => void,
): Navigation<N> => ({
  state: route,
  getParam: (name) => route.params?.[name],
  navigate: (routeName, ...params) => dispatch(navigate(routeName, ...params)),
  goBack: () => dispatch(goBack()),
  setOptions,
})

export const NavigationContext = createContext<Navigation | undefined>(undefined)

export const useNavigation = (): Navigation => {
  const navigation = useContext(NavigationContext)
  if (!navigation) throw new Error('useNavigation is used outside a screen of the stack')
  return navigation
}
