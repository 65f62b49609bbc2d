/*
 * Sets the icon badge on iOS and logs a failure instead of passing it on.
 */
import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'

import { debugLog } from '../log'
import type { BadgeService } from './types'

export * from './types'

export const setBadgeCount: BadgeService['setBadgeCount'] = async (count) => {
  if (Platform.OS !== 'ios') return
  try {
    // No count clears the badge; 3.7 becomes 3 and -2 becomes 0.
    await Notifications.setBadgeCountAsync(Math.max(0, Math.floor(count ?? 0)))
  } catch (error) {
    debugLog('Could not set the badge', error)
  }
}
