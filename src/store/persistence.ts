import { createTransform, type PersistConfig, type PersistedState } from 'redux-persist'

import { keyValueStorage } from '../platform/storage'
import { PERSISTED_SLICES } from './rootReducer'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

const isList = (value: unknown): boolean => value === undefined || Array.isArray(value)
const isOptionalRecord = (value: unknown): boolean => value === undefined || isRecord(value)

// The fields later code iterates or spreads; a stored copy that breaks one of them is unusable.
const sliceChecks: Record<
  (typeof PERSISTED_SLICES)[number],
  (slice: Record<string, unknown>) => boolean
> = {
  auth: () => true,
  currentUser: (s) => isOptionalRecord(s.user),
  photos: (s) =>
    isList(s.urls) &&
    (s.urls as unknown[] | undefined)?.every((u) => typeof u === 'string' || u == null) !== false,
  matches: (s) => isList(s.users) && (s.users as unknown[] | undefined)?.every(isRecord) !== false,
}

/**
 * What was read back is used only when every stored slice has the expected shape; anything else
 * (an old layout, a hand-edited or half-written store) is a first start.
 */
export const checkStoredState = (stored: unknown): PersistedState | undefined => {
  if (!isRecord(stored)) return undefined
  for (const key of PERSISTED_SLICES) {
    const slice = stored[key]
    if (slice === undefined) continue
    if (!isRecord(slice) || !sliceChecks[key](slice)) return undefined
  }
  return stored as PersistedState
}

/** The session token lives only in the secure store, never in the persisted `auth` copy. */
const dropToken = createTransform<Record<string, unknown>, Record<string, unknown>>(
  (inbound) => {
    const { token: _token, ...rest } = inbound
    return rest
  },
  (outbound) => outbound,
  { whitelist: ['auth'] },
)

export const persistConfig = <S>(): PersistConfig<S> => ({
  key: 'root',
  version: 1,
  storage: keyValueStorage,
  whitelist: [...PERSISTED_SLICES] as string[],
  transforms: [dropToken],
  // Each slice merges its stored copy itself when it sees the restoration action.
  stateReconciler: false,
  migrate: async (state) => checkStoredState(state),
  timeout: 0,
})
