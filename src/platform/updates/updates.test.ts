/*
 * Exercises the phone's update check with expo-updates, the log and the config mocked.
 * startUpdateCheck returns before its work is done, so a test runs the pending timers before
 * asserting that nothing happened, or waits with until for what should happen. The development
 * switch and the global __DEV__ are shared by the tests and set back before each one.
 */
import * as Updates from 'expo-updates'

import { debugLog } from '../log'
import { startUpdateCheck } from '.'
import { runPendingTimers } from '../../testing/timers'
import { until } from '../../testing/until'

jest.mock('expo-updates', () => ({
  isEnabled: true,
  setExtraParamAsync: jest.fn(),
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
}))
jest.mock('../log', () => ({ debugLog: jest.fn() }))

let mockDevelopment = false
// The variable is read at each call, so a test can flip it after the modules have loaded. Its
// "mock" prefix is what lets jest's hoisted factory refer to it.
jest.mock('../../config', () => ({ isDevelopment: () => mockDevelopment }))

const mocked = jest.mocked(Updates)
const KEY = 'abcdefghijklmnopqrstuvwxyz-_' + '0f8fad5b-d9cb-469f-a165-70867728950e'

const setDevBuild = (dev: boolean) => Object.assign(globalThis, { __DEV__: dev })

beforeEach(() => {
  jest.clearAllMocks()
  mockDevelopment = false
  setDevBuild(false)
  // By default a check finds an update; the Once answers further down override a single check.
  mocked.checkForUpdateAsync.mockResolvedValue({ isAvailable: true } as never)
})

afterAll(() => setDevBuild(true))

// Each row trips one guard alone: the first lacks the key, the other two have it and turn on one
// switch.
it.each([
  ['without a deployment key', undefined, false, false],
  ['in the development environment', KEY, true, false],
  ['in a debug build', KEY, false, true],
])('checks nothing %s', async (_case, key, development, devBuild) => {
  mockDevelopment = development
  setDevBuild(devBuild)
  startUpdateCheck(key)
  await runPendingTimers()
  expect(mocked.checkForUpdateAsync).not.toHaveBeenCalled()
})

it('checks with the deployment key and downloads what it finds for the next start', async () => {
  startUpdateCheck(KEY)
  await until(() => {
    expect(mocked.setExtraParamAsync).toHaveBeenCalledWith('deployment-key', KEY)
    expect(mocked.fetchUpdateAsync).toHaveBeenCalled()
  })
})

it('downloads nothing when nothing is new, and only logs a failure', async () => {
  mocked.checkForUpdateAsync.mockResolvedValueOnce({ isAvailable: false } as never)
  startUpdateCheck(KEY)
  await runPendingTimers()
  expect(mocked.fetchUpdateAsync).not.toHaveBeenCalled()

  // The rejection never reaches the caller, which gets no promise back, so the log is the place to
  // look for it.
  mocked.checkForUpdateAsync.mockRejectedValueOnce(new Error('offline'))
  startUpdateCheck(KEY)
  await until(() =>
    expect(debugLog).toHaveBeenCalledWith('Update check failed:', expect.any(Error)),
  )
})
