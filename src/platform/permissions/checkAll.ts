import type { PermissionKind, PermissionStatus } from './types'

/** Runs one status reader per kind, all at once, and gathers the answers by kind. */
export const checkAll = async <K extends PermissionKind>(
  kinds: readonly K[],
  statusOf: (kind: K) => Promise<PermissionStatus>,
): Promise<Record<K, PermissionStatus>> => {
  const statuses = await Promise.all(kinds.map(statusOf))
  return Object.fromEntries(kinds.map((kind, i) => [kind, statuses[i]])) as Record<
    K,
    PermissionStatus
  >
}
