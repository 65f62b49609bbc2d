import { Platform } from 'react-native'

// The browser has no native animation module; elsewhere transforms and opacity animate there.
export const USE_NATIVE_DRIVER = Platform.OS !== 'web'
