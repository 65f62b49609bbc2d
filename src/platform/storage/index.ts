import AsyncStorage from '@react-native-async-storage/async-storage'

import type { KeyValueStorage } from './types'

export * from './types'

// AsyncStorage keeps its data in localStorage on the web, so one adapter serves both.
export const keyValueStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
}
