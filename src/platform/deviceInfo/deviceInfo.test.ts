/*
 * Runs real-looking user agents through the parser and compares the whole result, including the
 * fallbacks for a system without a version and for an empty text.
 */
import { deviceInfoFromUserAgent } from './userAgent'

// Several agents name more than one browser or system, so they also test the order of the
// patterns: the Edge one contains Chrome and Safari too, and the iPhone one says "like Mac OS X"
// yet must come out as iOS.
it.each([
  [
    'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Safari/605.1.15',
    'Safari 17.2',
    'macOS',
    '10.15.7',
  ],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/120.0.6099.119 Mobile/15E148 Safari/604.1',
    'Chrome 120.0',
    'iOS',
    '17.1.2',
  ],
  [
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36',
    'Chrome 120.0',
    'Android',
    '14',
  ],
  [
    'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36 Edg/120.0.2210.91',
    'Edge 120.0',
    'Windows',
    '10.0',
  ],
  [
    'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0',
    'Firefox 121.0',
    'Linux',
    'unknown',
  ],
  ['', 'unknown', 'unknown', 'unknown'],
])('reads %s', (userAgent, model, systemName, systemVersion) => {
  expect(deviceInfoFromUserAgent(userAgent, '3.1')).toEqual({
    brand: 'Web browser',
    model,
    systemName,
    systemVersion,
    readableVersion: '3.1',
  })
})
