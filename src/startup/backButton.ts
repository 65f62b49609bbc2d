import type { NavState } from '../navigation/nav'
import { goBack } from '../navigation/nav'

/** Pops one route when there is one to pop; otherwise leaves the press to the system. */
export const handleBackPress = (
  nav: NavState,
  dispatch: (action: { type: string }) => unknown,
): boolean => {
  if (nav.routes.length <= 1) return false
  dispatch(goBack())
  return true
}
