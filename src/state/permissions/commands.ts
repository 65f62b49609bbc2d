import { failureMessage } from '../../api/ApiError'
import { debugLog } from '../../platform/log'
import * as permissionService from '../../platform/permissions'
import type { Command } from '../../store/types'
import {
  checkPermissionsFailure,
  checkPermissionsStarted,
  checkPermissionsSuccess,
  type PermissionKind,
  type PermissionStatus,
  type PermissionStatuses,
  requestPermissionFailure,
  requestPermissionStarted,
  requestPermissionSuccess,
} from './actions'

/** Reads the statuses without asking the member; undefined when the check failed. */
export const checkPermissions =
  <K extends PermissionKind>(
    names: readonly K[],
  ): Command<Promise<PermissionStatuses<K> | undefined>> =>
  async (dispatch) => {
    dispatch(checkPermissionsStarted(names))
    try {
      const statuses = await permissionService.checkPermissions(names)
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
    let status: PermissionStatus
    try {
      status = await permissionService.requestPermission(name)
    } catch (error) {
      dispatch(requestPermissionFailure(failureMessage(error)))
      return undefined
    }
    dispatch(requestPermissionSuccess(name, status))
    if (status === 'denied')
      permissionService.openSettings().catch((error) => debugLog('Could not open settings', error))
    return status
  }
