import { useEffect, useRef } from 'react'

import { endPushSession, isRestored, startPushSession } from '../state/notifications'
import type { AppState } from '../store'
import { useAppDispatch, useAppSelector } from '../store/hooks'

const restoredOf = (state: AppState) => isRestored(state)
const signedInOf = (state: AppState) => state.auth.isLoggedIn === true

/**
 * Keeps pushes flowing to whoever is signed in: a restored session starts listening, a sign-in in
 * this run also sends the device's token at once, and a sign-out stops listening.
 */
export const usePushSession = () => {
  const restored = useAppSelector(restoredOf)
  const signedIn = useAppSelector(signedInOf)
  const dispatch = useAppDispatch()
  // Undefined until restoration, then whether someone was signed in at the last look.
  const before = useRef<boolean | undefined>(undefined)

  useEffect(() => {
    if (!restored) return
    const was = before.current
    before.current = signedIn
    if (signedIn && was !== true) dispatch(startPushSession(was === false))
    else if (!signedIn && was === true) dispatch(endPushSession())
  }, [restored, signedIn, dispatch])
}
