/** What a support or feedback text says about the device. */
export type DeviceInfo = {
  brand: string
  model: string
  systemName: string
  systemVersion: string
  /** The version a member would quote, with the build number where there is one ("3.1.0.42"). */
  readableVersion: string
}

export interface DeviceInfoService {
  getDeviceInfo(): DeviceInfo
}

export const UNKNOWN = 'unknown'
