import { useEffect } from 'react'

import type { AppState } from '../store'
import { useAppSelector } from '../store/hooks'
import { fetchAccountScreens } from './fetchAhead'
import { afterFirstScreen } from './lazyScreen'
import { getCurrentRouteName } from './nav'
import type { RouteName } from './routes'
import { routeTable } from './routeTable'
import { MEMBER_ROUTES } from './screenGroups/routes'

const preload = (names: readonly RouteName[]): Promise<unknown> =>
  Promise.allSettled(names.map((name) => routeTable[name].screen.preload?.()))

/** The conversation's chunk (the largest) is fetched only when a conversation is one tap away. */
const conversationAhead = (state: AppState): boolean => {
  const top = getCurrentRouteName(state.nav)
  return (
    top === 'Matches' ||
    top === 'UserProfile' ||
    (state.matches.matchedModalUser ?? null) !== null ||
    state.notifications.newMessageVisible === true
  )
}

/**
 * What is fetched ahead, and when: nothing until the first screen has painted and the page is
 * idle; then the screens a member can go to next (sign-up and sign-in for someone signed out,
 * the member's screens for someone signed in, at once, since Home is theirs to show).
 */
export const usePrefetchPolicy = (): void => {
  const signedIn = useAppSelector((state) => state.auth.isLoggedIn === true)
  const conversation = useAppSelector(conversationAhead)

  useEffect(() => {
    if (signedIn) {
      void preload(MEMBER_ROUTES)
      return undefined
    }
    return afterFirstScreen(fetchAccountScreens)
  }, [signedIn])

  useEffect(() => {
    if (conversation) void preload(['Messages'])
  }, [conversation])
}
