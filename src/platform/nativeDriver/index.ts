import { Platform } from 'react-native'

// The browser has no native animation module; everywhere else transforms and opacity run there.
export const USE_NATIVE_DRIVER = Platform.OS !== 'web'
