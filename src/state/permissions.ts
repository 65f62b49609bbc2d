/*
 * Keeps the last known status of each permission in the store and offers two commands that ask the
 * platform service for them. Each command dispatches a started action, awaits the service, then
 * dispatches a success or a failure action. A failed service call resolves to undefined instead of
 * rejecting, so callers test the result. Only the success actions change the state; an error text
 * travels in its action but is not kept in this slice.
 */
import type { UnknownAction } from 'redux'

import { failureMessage } from '../api'
import { debugLog } from '../platform/log'
import * as permissionService from '../platform/permissions'
import type { PermissionKind, PermissionStatus } from '../platform/permissions'
import type { Command } from '../store/types'

export type { PermissionKind, PermissionStatus }

/** The last known status of each permission; undefined until first checked or requested. */
export type PermissionsState = Partial<Record<PermissionKind, PermissionStatus>>

export type PermissionStatuses<K extends PermissionKind = PermissionKind> = Record<
  K,
  PermissionStatus
>

export const CHECK_PERMISSIONS_STARTED = 'permissions/CHECK_PERMISSIONS_STARTED'
export const CHECK_PERMISSIONS_SUCCESS = 'permissions/CHECK_PERMISSIONS_SUCCESS'
export const CHECK_PERMISSIONS_FAILURE = 'permissions/CHECK_PERMISSIONS_FAILURE'
export const REQUEST_PERMISSION_STARTED = 'permissions/REQUEST_PERMISSION_STARTED'
export const REQUEST_PERMISSION_SUCCESS = 'permissions/REQUEST_PERMISSION_SUCCESS'
export const REQUEST_PERMISSION_FAILURE = 'permissions/REQUEST_PERMISSION_FAILURE'

/**
 * Copies the list, so the action keeps its names even if the caller's array changes later.
 */
export const checkPermissionsStarted = (names: readonly PermissionKind[]) =>
  ({ type: CHECK_PERMISSIONS_STARTED, permissions: [...names] }) as const

export const checkPermissionsSuccess = (statuses: Partial<PermissionStatuses>) =>
  ({ type: CHECK_PERMISSIONS_SUCCESS, permissions: statuses }) as const

export const checkPermissionsFailure = (error: string) =>
  ({ type: CHECK_PERMISSIONS_FAILURE, error }) as const

export const requestPermissionStarted = (name: PermissionKind) =>
  ({ type: REQUEST_PERMISSION_STARTED, permission: name }) as const

export const requestPermissionSuccess = (name: PermissionKind, status: PermissionStatus) =>
  ({ type: REQUEST_PERMISSION_SUCCESS, permission: name, status }) as const

export const requestPermissionFailure = (error: string) =>
  ({ type: REQUEST_PERMISSION_FAILURE, error }) as const

export type PermissionsAction = ReturnType<
  | typeof checkPermissionsStarted
  | typeof checkPermissionsSuccess
  | typeof checkPermissionsFailure
  | typeof requestPermissionStarted
  | typeof requestPermissionSuccess
  | typeof requestPermissionFailure
>

export const initialPermissionsState: PermissionsState = {}

export const permissionsReducer = (
  state: PermissionsState = initialPermissionsState,
  action: UnknownAction,
): PermissionsState => {
  // The cast only lets the switch narrow by type. Actions of other slices come through here too
  // and fall to the default.
  const known = action as PermissionsAction
  switch (known.type) {
    case CHECK_PERMISSIONS_SUCCESS:
      // Merges instead of replacing, so permissions outside this check keep their status: {
      // location: 'authorized' } and a result of { camera: 'denied' } end up side by side.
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

/** Reads the statuses without asking the member; undefined when the check failed. */
export const checkPermissions =
  <K extends PermissionKind>(
    names: readonly K[],
  ): Command<Promise<PermissionStatuses<K> | undefined>> =>
  async (dispatch) => {
    dispatch(checkPermissionsStarted(names))
    try {
      const statuses = await permissionService.checkPermissions(names)
      // The store is up to date before the promise resolves, so a caller may read either the
      // result or the state.
      dispatch(checkPermissionsSuccess(statuses))
      return statuses
    } catch (error) {
      dispatch(checkPermissionsFailure(failureMessage(error)))
      return undefined
    }
  }

/**
 * Asks for one permission; undefined when the request failed. A refusal opens the app's page in
 * the system settings at once, the only place left where the member can still grant it.
 */
export const requestPermission =
  (name: PermissionKind): Command<Promise<PermissionStatus | undefined>> =>
  async (dispatch) => {
    dispatch(requestPermissionStarted(name))
    // Declared outside the try so that only the service call is guarded: an error thrown while the
    // success is dispatched must not be reported as a failed request.
    let status: PermissionStatus
    try {
      status = await permissionService.requestPermission(name)
    } catch (error) {
      dispatch(requestPermissionFailure(failureMessage(error)))
      return undefined
    }
    dispatch(requestPermissionSuccess(name, status))
    // Not awaited: the caller gets 'denied' without waiting for the settings page, and a failure
    // to open it is only logged.
    if (status === 'denied')
      permissionService.openSettings().catch((error) => debugLog('Could not open settings', error))
    return status
  }
