/*
 * Folds successful checks and requests into the slice; started and failure actions return the same
 * state object, so known statuses survive a failed call.
 */
import type { UnknownAction } from 'redux'

import { checkPermissionsSuccess, type PermissionsState, requestPermissionSuccess } from './actions'

export const initialPermissionsState: PermissionsState = {}

export const permissionsReducer = (
  state: PermissionsState = initialPermissionsState,
  action: UnknownAction,
): PermissionsState => {
  if (checkPermissionsSuccess.match(action)) return { ...state, ...action.permissions }
  if (requestPermissionSuccess.match(action))
    return { ...state, [action.permission]: action.status }
  return state
}
