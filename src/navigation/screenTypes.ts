import type { ComponentType } from 'react'

import type { HeaderOptions } from './headerOptions'
import type { Navigation } from './navigation'

export type ScreenProps = { navigation: Navigation }

/** A screen may carry header options of its own, laid over its route's. */
export type ScreenComponent = ComponentType<ScreenProps> & {
  navigationOptions?: HeaderOptions | ((props: ScreenProps) => HeaderOptions)
}
