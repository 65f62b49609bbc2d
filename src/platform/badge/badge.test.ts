/*
 * Checks that the badge count reaches the notifications library on iOS only, with a missing count
 * shown as zero, and that a failure there stays inside. The platform is switched per test by
 * replacing Platform.OS.
 */
import * as Notifications from 'expo-notifications'
import { Platform } from 'react-native'

import { setBadgeCount } from '.'

jest.mock('expo-notifications', () => ({ setBadgeCountAsync: jest.fn() }))
jest.mock('../log', () => ({ debugLog: jest.fn() }))

const setBadge = jest.mocked(Notifications.setBadgeCountAsync)

beforeEach(() => jest.clearAllMocks())

it.each([
  [3, 3],
  [undefined, 0],
])('sets the iOS icon badge for %s to %s', async (count, shown) => {
  jest.replaceProperty(Platform, 'OS', 'ios')
  await setBadgeCount(count)
  expect(setBadge).toHaveBeenCalledWith(shown)
})

it('leaves Android alone', async () => {
  jest.replaceProperty(Platform, 'OS', 'android')
  await setBadgeCount(3)
  expect(setBadge).not.toHaveBeenCalled()
})

it('never fails its caller', async () => {
  jest.replaceProperty(Platform, 'OS', 'ios')
  // The library's promise rejects, yet the caller's must still resolve.
  setBadge.mockRejectedValue(new Error('no permission'))
  await expect(setBadgeCount(1)).resolves.toBeUndefined()
})
