/*
 * Resolves at once in the browser and ignores the count.
 */
import type { BadgeService } from './types'

export * from './types'

export const setBadgeCount: BadgeService['setBadgeCount'] = async () => {}
