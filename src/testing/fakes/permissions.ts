import type * as PermissionsModule from '../../platform/permissions'
import * as types from '../../platform/permissions/types'
import type { PermissionService } from '../../platform/permissions/types'
import { mockOf } from './mockOf'

/**
 * `jest.mock('…/platform/permissions', () => jest.requireActual('…/testing/fakes/permissions').fakePermissions)`;
 * a test answers `checkPermissions` and `requestPermission` itself.
 */
export const fakePermissions = {
  ...types,
  checkPermissions: mockOf<PermissionService['checkPermissions']>(),
  requestPermission: mockOf<PermissionService['requestPermission']>(),
  openSettings: mockOf<PermissionService['openSettings']>(async () => undefined),
} satisfies PermissionService & Partial<typeof PermissionsModule>
