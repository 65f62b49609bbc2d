import { createTransform, type PersistConfig } from 'redux-persist'

import {
  decodePartialUser,
  decodeText,
  decodeTexts,
  decodeUser,
  decodeUsers,
  isRecord,
} from '../api/decode'
import { debugLog } from '../platform/log'
import { keyValueStorage } from '../platform/storage'
import { PERSISTED_SLICES, type PersistedSlice } from './rootReducer'

type Fields = Record<string, unknown>

/** Copies the fields of `value` that `decode` accepts; the others stay absent. */
const pick = (value: Fields, decoders: Record<string, (field: unknown) => unknown>): Fields => {
  const picked: Fields = {}
  for (const [key, decode] of Object.entries(decoders)) {
    if (!(key in value)) continue
    const decoded = decode(value[key])
    if (decoded !== undefined) picked[key] = decoded
  }
  return picked
}

const decodeBoolean = (value: unknown) => (typeof value === 'boolean' ? value : undefined)

const decodeError = (value: unknown) =>
  Array.isArray(value) ? decodeTexts(value) : decodeText(value)

// A photo list keeps its positions: an entry that is not an address is an empty position.
const decodePhotoList = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.map((url) => decodeText(url) ?? '') : undefined

/**
 * The stored form of each persisted slice: only the fields that outlive the process, each of its
 * own type. In-flight flags and the token are never part of it; of the errors only the queue's is,
 * since the whole matches slice comes back. Undefined means the stored copy cannot be used and the
 * slice starts from its initial value.
 */
export const storedSlices: Record<PersistedSlice, (stored: unknown) => Fields | undefined> = {
  auth: (stored) =>
    isRecord(stored)
      ? pick(stored, {
          isLoggedIn: decodeBoolean,
          invalidCredentials: decodeBoolean,
          number: decodeText,
        })
      : undefined,
  currentUser: (stored) => {
    if (!isRecord(stored)) return undefined
    const user = decodePartialUser(stored.user)
    // Changes that had not reached the server yet are sent once the app is back.
    const unsent = stored.unsent === undefined ? undefined : decodePartialUser(stored.unsent)
    if (!user) return undefined
    return unsent && Object.keys(unsent).length > 0 ? { user, unsent } : { user }
  },
  photos: (stored) => {
    if (!isRecord(stored)) return undefined
    const urls = decodePhotoList(stored.urls)
    return urls ? { urls } : undefined
  },
  matches: (stored) => {
    if (!isRecord(stored) || !Array.isArray(stored.users)) return undefined
    return {
      users: decodeUsers(stored.users),
      ...pick(stored, {
        matchedModalUser: (user) => decodeUser(user) ?? null,
        // The empty record of a first start stays one; it is not a member worth a pre-sell.
        pushPresellUser: (user) => decodeUser(user) ?? (isRecord(user) ? {} : null),
        reviewModalVisible: decodeBoolean,
        error: decodeError,
      }),
    }
  },
}

const isPersisted = (key: string): key is PersistedSlice =>
  (PERSISTED_SLICES as readonly string[]).includes(key)

/** A slice is written and read back in its stored form, so what is read is always drawable. */
const storedForm = createTransform<unknown, unknown>(
  (inbound, key) =>
    isPersisted(String(key)) ? storedSlices[key as PersistedSlice](inbound) : inbound,
  (outbound, key) =>
    isPersisted(String(key)) ? storedSlices[key as PersistedSlice](outbound) : outbound,
)

/**
 * What was read back, slice by slice: a slice whose stored copy cannot be used is left out and
 * starts from its initial value, the others are restored. Anything but a record is a first start.
 */
export const checkStoredState = (stored: unknown): Fields | undefined => {
  if (!isRecord(stored)) return undefined
  const checked: Fields = {}
  for (const [key, slice] of Object.entries(stored)) {
    if (!isPersisted(key)) {
      checked[key] = slice
      continue
    }
    const decoded = storedSlices[key](slice)
    if (decoded !== undefined) checked[key] = decoded
  }
  return checked
}

export type Reporter = (error: unknown) => void

// A slice that cannot be read counts as absent instead of failing the whole store.
const deserialize = (text: unknown): unknown => {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** Persistence goes on in the background; a write that fails is reported, never lost unseen. */
const reportingSerialize =
  (report: Reporter) =>
  (value: unknown): string => {
    try {
      return JSON.stringify(value)
    } catch (error) {
      debugLog('Stored state not written', error)
      report(error)
      throw error
    }
  }

const PERSIST_KEY = 'root'
const STORAGE_KEY = `persist:${PERSIST_KEY}`

/**
 * Leaves only the session in the stored copy, so the member's queue and records are fetched
 * afresh at the next start while the member stays signed in.
 */
export const keepOnlySession = async (): Promise<void> => {
  const stored = deserialize(await keyValueStorage.getItem(STORAGE_KEY))
  if (!isRecord(stored) || typeof stored.auth !== 'string') {
    await keyValueStorage.removeItem(STORAGE_KEY)
    return
  }
  const kept = { auth: stored.auth, _persist: stored._persist }
  await keyValueStorage.setItem(STORAGE_KEY, JSON.stringify(kept))
}

export const persistConfig = <S>(report: Reporter = () => undefined): PersistConfig<S> => {
  const onWriteFailure = (error: unknown) => {
    debugLog('Stored state not written', error)
    report(error)
  }
  const config: PersistConfig<S> = {
    key: PERSIST_KEY,
    version: 1,
    storage: keyValueStorage,
    whitelist: [...PERSISTED_SLICES] as string[],
    transforms: [storedForm],
    // Each slice merges its stored copy itself when it sees the restoration action.
    stateReconciler: false,
    migrate: async (state) => checkStoredState(state) as never,
    timeout: 0,
    writeFailHandler: onWriteFailure,
  }
  // redux-persist 6 takes functions for both, but its published types allow a boolean `serialize`
  // and no `deserialize` at all.
  return Object.assign(config, { serialize: reportingSerialize(report), deserialize })
}
