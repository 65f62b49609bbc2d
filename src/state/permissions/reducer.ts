import type { UnknownAction } from 'redux'

import {
  CHECK_PERMISSIONS_FAILURE,
  CHECK_PERMISSIONS_STARTED,
  CHECK_PERMISSIONS_SUCCESS,
  type PermissionsAction,
  type PermissionsState,
  REQUEST_PERMISSION_FAILURE,
  REQUEST_PERMISSION_STARTED,
  REQUEST_PERMISSION_SUCCESS,
} from './actions'

export const initialPermissionsState: PermissionsState = {}

export const permissionsReducer = (
  state: PermissionsState = initialPermissionsState,
  action: UnknownAction,
): PermissionsState => {
  const known = action as PermissionsAction
  switch (known.type) {
    case CHECK_PERMISSIONS_SUCCESS:
      return { ...state, ...known.permissions }
    case REQUEST_PERMISSION_SUCCESS:
      return { ...state, [known.permission]: known.status }
    case CHECK_PERMISSIONS_STARTED:
    case CHECK_PERMISSIONS_FAILURE:
    case REQUEST_PERMISSION_STARTED:
    case REQUEST_PERMISSION_FAILURE:
    default:
      return state
  }
}
