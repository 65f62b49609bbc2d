import { REHYDRATE } from 'redux-persist'

export { REHYDRATE }

type Rehydrate = { type: typeof REHYDRATE; payload?: unknown }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export const isRehydrate = (action: { type: string }): action is Rehydrate =>
  action.type === REHYDRATE

/**
 * The stored copy of one slice carried by the restoration action, or undefined on a first start.
 * The persistence layer has already checked the shape, so a record here is safe to spread.
 */
export const storedSlice = <T extends object>(
  action: { type: string },
  key: string,
): Partial<T> | undefined => {
  if (!isRehydrate(action) || !isRecord(action.payload)) return undefined
  const slice = action.payload[key]
  return isRecord(slice) ? (slice as Partial<T>) : undefined
}

/** Restored over current: every top-level field of the stored slice replaces the current one. */
export const restoreOver = <T extends object>(
  current: T,
  action: { type: string },
  key: string,
): T => {
  const stored = storedSlice<T>(action, key)
  return stored ? { ...current, ...stored } : { ...current }
}
