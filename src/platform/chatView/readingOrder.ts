import type { RefObject } from 'react'
import type { FlatList } from 'react-native'

/** Phones read the list as it is laid out; nothing to do. */
export const useReadingOrder = <T>(
  _list: RefObject<FlatList<T> | null>,
  _ids: readonly string[],
): void => undefined
