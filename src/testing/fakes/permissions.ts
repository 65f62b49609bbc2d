import type * as PermissionsModule from '../../platform/permissions'
import * as types from '../../platform/permissions/types'
import type { PermissionService, PermissionStatus } from '../../platform/permissions/types'
import { mockOf } from './mockOf'

/**
 * `jest.mock('…/platform/permissions', () => require('…/testing/fakes/permissions').fakePermissions)`;
 * a test answers `checkPermissions` and `requestPermission` itself.
 */
export const fakePermissions = {
  ...types,
  checkPermissions: mockOf<PermissionService['checkPermissions']>(),
  requestPermission: mockOf<PermissionService['requestPermission']>(),
  openSettings: mockOf<PermissionService['openSettings']>(async () => undefined),
} satisfies PermissionService & Partial<typeof PermissionsModule>

/** A `checkPermissions` that answers `status` for every kind asked about. */
export const everyPermission =
  (status: PermissionStatus): PermissionService['checkPermissions'] =>
  async (kinds) =>
    Object.fromEntries(kinds.map((kind) => [kind, status])) as Record<
      (typeof kinds)[number],
      PermissionStatus
    >
