import { getCurrentRouteName, resetNav } from '../navigation/nav'
import { isRestored } from '../navigation/restored'
import { preloadPicture } from '../platform/picturePreload'
import { keepSendingUnsent } from '../state/currentUser'
import { registerPushNotifications } from '../state/notifications'
import type { AppState, Command } from '../store'
import { firstCardPhoto } from './firstCardPhoto'

/**
 * Dispatched once per start, signed in or not. The push listeners are in place at once: the push
 * channel opens as soon as a member is signed in, and a message it brings before them is lost.
 */
export const startUp = (): Command => (dispatch) => {
  dispatch(registerPushNotifications())
  dispatch(keepSendingUnsent())
}

type StartingStore = {
  getState: () => AppState
  dispatch: (action: { type: string }) => unknown
  subscribe: (listener: () => void) => () => void
}

/**
 * A member restored as signed in starts on Home: the stack is reset the moment the stored state is
 * back, before the navigator draws its first screen (it waits for the same moment), so Welcome is
 * never drawn and none of its pictures are fetched. The stored queue's first photo is fetched
 * then too, while Home's code still loads and runs.
 */
export const openRestoredSession = (
  store: StartingStore,
  preload: (uri: string) => void = preloadPicture,
): (() => void) => {
  let unsubscribe: (() => void) | undefined
  let done = false
  const check = () => {
    const state = store.getState()
    if (done || !isRestored(state)) return
    done = true
    unsubscribe?.()
    if (state.auth.isLoggedIn !== true || getCurrentRouteName(state.nav) !== 'Welcome') return
    store.dispatch(resetNav('Home'))
    const photo = firstCardPhoto(state.matches.users)
    if (photo !== undefined) preload(photo)
  }
  unsubscribe = store.subscribe(check)
  check()
  return () => unsubscribe?.()
}
