import type { ReactNode } from 'react'

import type { HeaderOptions } from './headerOptions'
import type { Navigation } from './navigation'
import type { RouteName } from './routes'

export type ScreenProps<N extends RouteName = RouteName> = { navigation: Navigation<N> }

/** A screen may carry header options of its own, laid over its route's. */
export type ScreenComponent<N extends RouteName = RouteName> = ((
  props: ScreenProps<N>,
) => ReactNode) & {
  navigationOptions?: HeaderOptions | ((props: ScreenProps<N>) => HeaderOptions)
}
