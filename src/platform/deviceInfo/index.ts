/*
 * Describes the phone from what Expo reports, with a fallback for each value that may be missing,
 * so no field is ever null.
 */
import * as Application from 'expo-application'
import * as Device from 'expo-device'
import { Platform } from 'react-native'

import { VERSION } from '../../config'
import { type DeviceInfoService, UNKNOWN } from './types'

export * from './types'

const readableVersion = (): string => {
  const version = Application.nativeApplicationVersion ?? VERSION
  const build = Application.nativeBuildVersion
  return build ? `${version}.${build}` : version
}

export const getDeviceInfo: DeviceInfoService['getDeviceInfo'] = () => ({
  brand: Device.brand ?? Device.manufacturer ?? UNKNOWN,
  model: Device.modelName ?? UNKNOWN,
  systemName: Device.osName ?? Platform.OS,
  systemVersion: Device.osVersion ?? String(Platform.Version ?? UNKNOWN),
  readableVersion: readableVersion(),
})
