export { absoluteHeader, defaultHeader, type HeaderOptions } from './headerOptions'
export {
  getCurrentRouteName,
  goBack,
  initialNavState,
  navigate,
  navReducer,
  resetNav,
  type NavState,
  type Route,
} from './nav'
export { useNavigation, type Navigation } from './navigation'
export type { RouteName } from './routes'
export type { ScreenComponent, ScreenProps } from './screenTypes'
export { FROM_LEFT, FROM_RIGHT } from './transitions'
