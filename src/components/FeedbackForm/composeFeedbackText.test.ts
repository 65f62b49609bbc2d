/*
 * Compares the whole composed text for different messages and members. The device is passed in, so
 * the default `getDeviceInfo()` is not called.
 */
import { composeFeedbackText } from './composeFeedbackText'

jest.mock(
  '../../platform/deviceInfo',
  () => require('../../testing/fakes/deviceInfo').fakeDeviceInfo,
)

const device = {
  brand: 'google',
  model: 'Pixel 8',
  systemName: 'Android',
  systemVersion: '15',
  readableVersion: '3.1.0.42',
}
const sam = { name: 'sam', phone_number: '+12025550123' }

/**
 * The first line alone has no indent; each later one starts with four blanks.
 */
const header = [
  'Username: sam',
  '    Phone number: +12025550123',
  '    Device Brand: google',
  '    Device Model: Pixel 8',
  '    OS: Android',
  '    OS Version:  15',
  '    App Version: 3.1.0.42',
].join('\n')

describe('composeFeedbackText', () => {
  // Only the ends of the whole text are trimmed, and only the message's first line is indented:
  // "one\ntwo" keeps its inner break and "two" starts at the margin.
  it.each([
    ['a message', 'Love it', sam, `${header}\n\n    Love it`],
    ['an empty message', '', sam, header],
    ['blanks and line breaks after the message', 'Love it  \n\n ', sam, `${header}\n\n    Love it`],
    ['a message of several lines', 'one\ntwo', sam, `${header}\n\n    one\ntwo`],
    [
      'a member without name or phone number',
      'hi',
      {},
      header.replace('sam', '').replace('+12025550123', '') + '\n\n    hi',
    ],
    ['no member at all', '', undefined, header.replace('sam', '').replace('+12025550123', '')],
  ])('with %s', (_, message, user, expected) => {
    expect(composeFeedbackText(message, user, device)).toBe(expected)
  })
})
