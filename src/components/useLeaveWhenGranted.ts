import { useEffect } from 'react'
import { useStore } from 'react-redux'

import type { Navigation } from '../navigation'
import { goBack } from '../navigation/nav'
import { onForeground } from '../platform/appState'
import type { PermissionKind } from '../platform/permissions/types'
import { checkPermissions } from '../state/permissions'
import type { AppState } from '../store'
import { useAppDispatch } from '../store/hooks'

export type Statuses = Partial<Record<PermissionKind, string>>

/**
 * Re-reads `kinds` each time the app comes back to the foreground (say, from the system settings)
 * and goes back once `granted` holds. It stays when the check fails, and it never pops a screen
 * that has since been opened above this one. Pass module constants: a new `kinds` or `granted`
 * starts a new listener.
 */
export const useLeaveWhenGranted = (
  navigation: Navigation,
  kinds: readonly PermissionKind[],
  granted: (statuses: Statuses) => boolean,
) => {
  const dispatch = useAppDispatch()
  const store = useStore<AppState>()
  const { key } = navigation.state

  useEffect(() => {
    let mounted = true
    const onTop = () => {
      const { routes } = store.getState().nav
      return routes[routes.length - 1]?.key === key
    }
    const unsubscribe = onForeground(async () => {
      const statuses: Statuses | undefined = await dispatch(checkPermissions(kinds))
      if (mounted && statuses && granted(statuses) && onTop()) dispatch(goBack())
    })
    return () => {
      mounted = false
      unsubscribe()
    }
  }, [dispatch, store, key, kinds, granted])
}
