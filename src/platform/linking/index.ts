/*
 * Hands addresses to the system through React Native's Linking. A failure in openUrl reaches its
 * caller, while openStorePage logs it and resolves.
 */
import { Linking, Platform } from 'react-native'

import { debugLog } from '../log'
import { appStoreReviewUrl, playStoreUrl } from './storeUrls'
import type { LinkingService } from './types'

export * from './types'

export const openUrl: LinkingService['openUrl'] = (url) => Linking.openURL(url)

export const openStorePage: LinkingService['openStorePage'] = async (ids) => {
  try {
    // The await keeps a rejection inside the try block.
    await Linking.openURL(Platform.OS === 'ios' ? appStoreReviewUrl(ids) : playStoreUrl(ids))
  } catch (error) {
    debugLog('An error occurred', error)
  }
}
