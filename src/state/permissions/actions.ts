import type { PermissionKind, PermissionStatus } from '../../platform/permissions/types'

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
