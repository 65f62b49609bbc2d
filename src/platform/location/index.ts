/*
 * Reads the phone's position in steps, from cheap to costly: are services on, is a recent position
 * known, and only then a new reading. One time limit covers the whole chain, and failures pass
 * through mapLocationFailure on their way to the caller.
 */
import * as Location from 'expo-location'

import { mapLocationFailure, noProviderError, timeoutError } from './positionError'
import {
  type Coordinates,
  LOCATION_MAXIMUM_AGE_MS,
  LOCATION_TIMEOUT_MS,
  type LocationService,
} from './types'

export * from './types'
export { NO_PROVIDER_MESSAGE } from './positionError'

const coordinatesOf = ({ coords }: Location.LocationObject): Coordinates => ({
  latitude: coords.latitude,
  longitude: coords.longitude,
})

const readPosition = async (): Promise<Coordinates> => {
  // With every location source off the phone has nothing to ask; say so the way callers expect.
  if (!(await Location.hasServicesEnabledAsync())) throw noProviderError()
  const recent = await Location.getLastKnownPositionAsync({ maxAge: LOCATION_MAXIMUM_AGE_MS })
  if (recent) return coordinatesOf(recent)
  return coordinatesOf(await Location.getCurrentPositionAsync({}))
}

/**
 * Whichever settles first wins. A time-out does not stop the work; its later result is ignored,
 * because the promise has already settled.
 */
const withTimeout = <T>(work: Promise<T>, ms: number): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(timeoutError()), ms)
    work.then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })

export const getCurrentPosition: LocationService['getCurrentPosition'] = async () => {
  try {
    // Without the await a rejection would bypass the catch and reach the caller unmapped.
    return await withTimeout(readPosition(), LOCATION_TIMEOUT_MS)
  } catch (error) {
    throw mapLocationFailure(error)
  }
}
