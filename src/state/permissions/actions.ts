/*
 * Defines the permissions slice's types and the actions that pass between its commands and its
 * reducer. A command dispatches a started action first, then exactly one success or failure
 * action, and the reducer picks out the two success ones with `match`.
 */
import type { PermissionKind, PermissionStatus } from '../../platform/permissions/types'
import { defineAction } from '../../lib/defineAction'

export type { PermissionKind, PermissionStatus }

/** The last known status of each permission; undefined until first checked or requested. */
export type PermissionsState = Partial<Record<PermissionKind, PermissionStatus>>

export type PermissionStatuses<K extends PermissionKind = PermissionKind> = Record<
  K,
  PermissionStatus
>

/**
 * The names are copied, so later changes to the caller's array do not reach the action.
 */
export const checkPermissionsStarted = defineAction(
  'permissions/CHECK_PERMISSIONS_STARTED',
  (names: readonly PermissionKind[]) => ({ permissions: [...names] }),
)

/**
 * Carries just the statuses that were checked, so the reducer has to merge them into the state.
 */
export const checkPermissionsSuccess = defineAction(
  'permissions/CHECK_PERMISSIONS_SUCCESS',
  (statuses: Partial<PermissionStatuses>) => ({ permissions: statuses }),
)

export const checkPermissionsFailure = defineAction(
  'permissions/CHECK_PERMISSIONS_FAILURE',
  (error: string) => ({ error }),
)

export const requestPermissionStarted = defineAction(
  'permissions/REQUEST_PERMISSION_STARTED',
  (name: PermissionKind) => ({ permission: name }),
)

export const requestPermissionSuccess = defineAction(
  'permissions/REQUEST_PERMISSION_SUCCESS',
  (name: PermissionKind, status: PermissionStatus) => ({ permission: name, status }),
)

export const requestPermissionFailure = defineAction(
  'permissions/REQUEST_PERMISSION_FAILURE',
  (error: string) => ({ error }),
)
