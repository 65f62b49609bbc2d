/*
 * Wraps the browser's callback-style geolocation in a promise. The time limit and the maximum age
 * are handed to the browser, so no timer is kept here.
 */
import { mapLocationFailure, noProviderError } from './positionError'
import { LOCATION_MAXIMUM_AGE_MS, LOCATION_TIMEOUT_MS, type LocationService } from './types'

export * from './types'
export { NO_PROVIDER_MESSAGE } from './positionError'

/**
 * Gives undefined both without a navigator and without its geolocation, so the caller has one case
 * to test.
 */
const geolocation = (): Geolocation | undefined =>
  typeof navigator === 'undefined' ? undefined : navigator.geolocation

export const getCurrentPosition: LocationService['getCurrentPosition'] = () =>
  new Promise((resolve, reject) => {
    const service = geolocation()
    if (!service) {
      reject(noProviderError())
      return
    }
    service.getCurrentPosition(
      ({ coords }) => resolve({ latitude: coords.latitude, longitude: coords.longitude }),
      (error) => reject(mapLocationFailure(error)),
      { timeout: LOCATION_TIMEOUT_MS, maximumAge: LOCATION_MAXIMUM_AGE_MS },
    )
  })
