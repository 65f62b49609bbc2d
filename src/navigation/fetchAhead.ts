import { routeTable } from './routeTable'
import { ACCOUNT_ROUTES } from './screenGroups/routes'

/** A phone's bundle holds every screen already: their modules are run ahead instead. */
export const fetchAccountScreens = (): void => {
  void Promise.allSettled(ACCOUNT_ROUTES.map((name) => routeTable[name].screen.preload?.()))
}
