/*
 * Replaces the device adapter with one that reports a fixed phone, while the real runtime exports
 * of its types module pass through.
 */
import type * as DeviceInfoModule from '../../platform/deviceInfo'
import * as types from '../../platform/deviceInfo/types'
import type { DeviceInfo, DeviceInfoService } from '../../platform/deviceInfo/types'
import { mockOf } from './mockOf'

/**
 * Each default call returns this same object, so a test wanting other values should spread it into
 * a copy.
 */
export const anIPhone: DeviceInfo = {
  brand: 'Apple',
  model: 'iPhone 15',
  systemName: 'iOS',
  systemVersion: '18.2',
  readableVersion: '3.1.0.7',
}

/** `jest.mock('…/platform/deviceInfo', () => require('…/testing/fakes/deviceInfo').fakeDeviceInfo)` */
export const fakeDeviceInfo = {
  ...types,
  getDeviceInfo: mockOf<DeviceInfoService['getDeviceInfo']>(() => anIPhone),
} satisfies DeviceInfoService & Partial<typeof DeviceInfoModule>
