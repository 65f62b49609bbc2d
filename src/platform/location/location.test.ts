/*
 * Checks both versions of getCurrentPosition against mocked sources: expo-location for the phone,
 * a replaced navigator for the browser. Both must resolve to bare latitude and longitude and
 * report a missing provider with the same record, while other platform failures come through as
 * the very same object.
 */
import * as Location from 'expo-location'

import { getCurrentPosition } from '.'
import * as web from './index.web'

jest.mock('expo-location', () => ({
  hasServicesEnabledAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}))

const mocked = jest.mocked(Location)
/**
 * The cast lets the tests leave out the remaining fields; the code under test reads only the two
 * coordinates.
 */
const fix = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude }, timestamp: 0 }) as Location.LocationObject

/**
 * Written with literal numbers, so a changed constant or message makes the tests fail. A missing
 * provider carries code 1, PERMISSION_DENIED, and not code 2.
 */
const noProvider = {
  code: 1,
  message: 'No available location provider.',
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
}

describe('getCurrentPosition on a phone', () => {
  beforeEach(() => {
    // Resetting also drops the mocked answers, so the defaults must be set after it: services on
    // and no recent position, which leads on to a new reading.
    jest.resetAllMocks()
    mocked.hasServicesEnabledAsync.mockResolvedValue(true)
    mocked.getLastKnownPositionAsync.mockResolvedValue(null)
  })

  it('takes a position at most 30 minutes old without asking for a new one', async () => {
    mocked.getLastKnownPositionAsync.mockResolvedValue(fix(48.2, 16.4))
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: 48.2, longitude: 16.4 })
    // 30 minutes times 60 seconds times 1000 is 1800000 ms.
    expect(mocked.getLastKnownPositionAsync).toHaveBeenCalledWith({ maxAge: 1800000 })
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled()
  })

  it('reads a fresh position when none is recent', async () => {
    mocked.getCurrentPositionAsync.mockResolvedValue(fix(-33.9, 151.2))
    await expect(getCurrentPosition()).resolves.toEqual({ latitude: -33.9, longitude: 151.2 })
  })

  it('fails with the no-provider record when location is switched off', async () => {
    mocked.hasServicesEnabledAsync.mockResolvedValue(false)
    await expect(getCurrentPosition()).rejects.toEqual(noProvider)
    expect(mocked.getCurrentPositionAsync).not.toHaveBeenCalled()
  })

  it('maps the platform reporting no provider, and passes any other failure on unchanged', async () => {
    // An ordinary Error without a code goes in and the plain record comes out, since the match is
    // on the message alone.
    mocked.getCurrentPositionAsync.mockRejectedValueOnce(
      new Error('No available location provider.'),
    )
    await expect(getCurrentPosition()).rejects.toEqual(noProvider)

    const other = Object.assign(new Error('Not authorized to use location services'), { code: 'E' })
    mocked.getCurrentPositionAsync.mockRejectedValueOnce(other)
    // Compares identity, so even a copy with equal fields would fail.
    await expect(getCurrentPosition()).rejects.toBe(other)
  })

  it('gives up after 20 seconds with a time-out', async () => {
    // A promise that never settles leaves the timer as the only way for the call to end.
    mocked.getCurrentPositionAsync.mockReturnValue(new Promise(() => {}))
    const outcome = jest.fn()
    // Not awaited, since the call cannot end before the clock moves. The catch is attached now, so
    // the later rejection is handled.
    getCurrentPosition().catch(outcome)

    // 19999 ms and then 1 more make exactly 20000, which pins the limit from both sides. The async
    // form also lets pending promise callbacks run.
    await jest.advanceTimersByTimeAsync(19999)
    expect(outcome).not.toHaveBeenCalled()
    await jest.advanceTimersByTimeAsync(1)
    expect(outcome).toHaveBeenCalledWith(expect.objectContaining({ code: 3, TIMEOUT: 3 }))
  })
})

describe('getCurrentPosition in the browser', () => {
  const geolocation = { getCurrentPosition: jest.fn() }

  beforeEach(() => {
    geolocation.getCurrentPosition.mockReset()
    // Put back before each case, so the last test's navigator without geolocation cannot leak into
    // another.
    Object.defineProperty(globalThis, 'navigator', {
      value: { geolocation },
      configurable: true,
      writable: true,
    })
  })

  it('asks once with the 20 s time-out and 30 min maximum age', async () => {
    geolocation.getCurrentPosition.mockImplementation((ok) =>
      ok({ coords: { latitude: 1.5, longitude: 2.5 } }),
    )
    await expect(web.getCurrentPosition()).resolves.toEqual({ latitude: 1.5, longitude: 2.5 })
    expect(geolocation.getCurrentPosition).toHaveBeenCalledWith(
      expect.any(Function),
      expect.any(Function),
      { timeout: 20000, maximumAge: 1800000 },
    )
  })

  // In the first row code 2 goes in and code 1 comes out, because the message decides. The word
  // "same" marks rows whose failure must come back untouched.
  it.each([
    ['no provider', { code: 2, message: 'No available location provider.' }, noProvider],
    ['denied', { code: 1, message: 'User denied Geolocation' }, 'same'],
    ['timed out', { code: 3, message: 'Timeout expired' }, 'same'],
  ])('maps a %s failure', async (_case, failure, expected) => {
    geolocation.getCurrentPosition.mockImplementation((_ok, fail) => fail(failure))
    const rejection = web.getCurrentPosition()
    if (expected === 'same') await expect(rejection).rejects.toBe(failure)
    else await expect(rejection).rejects.toEqual(expected)
  })

  it('fails with the no-provider record where the browser has no geolocation', async () => {
    Object.defineProperty(globalThis, 'navigator', { value: {}, configurable: true })
    await expect(web.getCurrentPosition()).rejects.toEqual(noProvider)
  })
})
