/*
 * Describes the browser from its user agent, or from an empty text where no navigator exists.
 */
import { VERSION } from '../../config'
import type { DeviceInfoService } from './types'
import { deviceInfoFromUserAgent } from './userAgent'

export * from './types'

export const getDeviceInfo: DeviceInfoService['getDeviceInfo'] = () =>
  deviceInfoFromUserAgent(typeof navigator === 'undefined' ? '' : navigator.userAgent, VERSION)
