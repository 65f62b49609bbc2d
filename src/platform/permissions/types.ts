export type PermissionKind = 'camera' | 'photo' | 'location' | 'notification' | 'contacts'

export type PermissionStatus = 'authorized' | 'denied' | 'undetermined'

export const PERMISSION_KINDS: readonly PermissionKind[] = [
  'camera',
  'photo',
  'location',
  'notification',
  'contacts',
]

export interface PermissionService {
  /** Statuses of several permissions at once, without asking the member. */
  checkPermissions<K extends PermissionKind>(
    kinds: readonly K[],
  ): Promise<Record<K, PermissionStatus>>
  /** Asks for one permission (the system may show its dialog) and gives the status afterwards. */
  requestPermission(kind: PermissionKind): Promise<PermissionStatus>
  /** Opens the application's own page in the system settings. */
  openSettings(): Promise<void>
}
