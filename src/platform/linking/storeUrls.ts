/*
 * Builds the store addresses, for the store apps and for their web pages. The ids are
 * percent-encoded, so a "?" or "&" in one cannot change the rest of the address.
 */
import type { StoreIds } from './types'

export const appStoreReviewUrl = ({ iosAppId }: StoreIds): string =>
  `itms-apps://itunes.apple.com/app/id${encodeURIComponent(iosAppId)}?action=write-review`

export const playStoreUrl = ({ androidPackage }: StoreIds): string =>
  `market://details?id=${encodeURIComponent(androidPackage)}`

export const appStoreWebUrl = ({ iosAppId }: StoreIds): string =>
  `https://apps.apple.com/app/id${encodeURIComponent(iosAppId)}?action=write-review`

export const playStoreWebUrl = ({ androidPackage }: StoreIds): string =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackage)}`
