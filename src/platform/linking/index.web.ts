import { debugLog } from '../log'
import { appStoreWebUrl, playStoreWebUrl } from './storeUrls'
import type { LinkingService } from './types'

export * from './types'

const isWebPage = (url: string): boolean => /^https?:/i.test(url)
const isHandOver = (url: string): boolean => /^(mailto|sms|tel):/i.test(url)

// Web pages open in a new tab; mailto:, sms: and tel: go to the system's handler without leaving.
// Anything else (javascript: above all) is refused rather than navigated to.
export const openUrl: LinkingService['openUrl'] = async (url) => {
  if (isWebPage(url)) window.open(url, '_blank', 'noopener')
  else if (isHandOver(url)) window.location.assign(url)
  else throw new Error(`Cannot open ${url.split(':')[0]}: addresses`)
}

const isApple = (): boolean =>
  typeof navigator !== 'undefined' && /iPhone|iPad|iPod|Macintosh/.test(navigator.userAgent)

export const openStorePage: LinkingService['openStorePage'] = async (ids) => {
  try {
    await openUrl(isApple() ? appStoreWebUrl(ids) : playStoreWebUrl(ids))
  } catch (error) {
    debugLog('An error occurred', error)
  }
}
