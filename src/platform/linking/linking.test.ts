/*
 * Checks the phone and the browser versions of the linking service, the first through a spy on
 * Linking.openURL, the second through replaced window and navigator globals. The log is mocked so
 * that a failure which openStorePage swallows can still be observed.
 */
import { Linking, Platform } from 'react-native'

import { debugLog } from '../log'
import { openStorePage } from '.'
import * as web from './index.web'

jest.mock('../log', () => ({ debugLog: jest.fn() }))

const ids = { iosAppId: '1234567890', androidPackage: 'com.example.app' }
const openURL = jest.spyOn(Linking, 'openURL')

it.each([
  ['ios', 'itms-apps://itunes.apple.com/app/id1234567890?action=write-review'],
  ['android', 'market://details?id=com.example.app'],
])('opens the store page on %s through the store app', async (os, url) => {
  // The platform is read when openStorePage is called, not on import, so replacing it here is
  // early enough.
  jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS)
  openURL.mockResolvedValue(true)
  await openStorePage(ids)
  expect(openURL).toHaveBeenCalledWith(url)
})

it('only logs when the store cannot be opened', async () => {
  const failure = new Error('No app to handle market://')
  openURL.mockRejectedValue(failure)
  // Resolving, although openURL rejects, is the rule here: callers need no catch of their own.
  await expect(openStorePage(ids)).resolves.toBeUndefined()
  expect(debugLog).toHaveBeenCalledWith('An error occurred', failure)
})

describe('in the browser', () => {
  const open = jest.fn()
  const assign = jest.fn()

  beforeEach(() => {
    jest.clearAllMocks()
    // The browser code looks window up on each call, so defining it after the import works. It
    // must be configurable, or the next case could not define it again.
    Object.defineProperty(globalThis, 'window', {
      value: { open, location: { assign } },
      configurable: true,
    })
  })

  it('opens web pages in a new tab and hands mail and text links to the system', async () => {
    await web.openUrl('https://quillory.app/terms')
    await web.openUrl('mailto:help@example.com?subject=Hi')
    expect(open).toHaveBeenCalledWith('https://quillory.app/terms', '_blank', 'noopener')
    expect(assign).toHaveBeenCalledWith('mailto:help@example.com?subject=Hi')
  })

  it('refuses script addresses', async () => {
    // The function is async, so its throw arrives as a rejection rather than at the call.
    await expect(web.openUrl('javascript:alert(1)')).rejects.toThrow()
    expect(assign).not.toHaveBeenCalled()
  })

  it.each([
    [
      'an iPhone',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)',
      'https://apps.apple.com/app/id1234567890?action=write-review',
    ],
    [
      'Android',
      'Mozilla/5.0 (Linux; Android 14; Pixel 8)',
      'https://play.google.com/store/apps/details?id=com.example.app',
    ],
  ])('opens the store web page that fits %s', async (_case, userAgent, url) => {
    // The store is chosen from the user agent: "iPhone" matches the Apple pattern, while the
    // second text matches none of its names and falls to the Play Store.
    Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true })
    await web.openStorePage(ids)
    expect(open).toHaveBeenCalledWith(url, '_blank', 'noopener')
  })
})
