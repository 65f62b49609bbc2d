export type Coordinates = { latitude: number; longitude: number }

export const LOCATION_TIMEOUT_MS = 20000
/** A position read within the last 30 minutes is good enough to find members nearby. */
export const LOCATION_MAXIMUM_AGE_MS = 1800000

export const PERMISSION_DENIED = 1
export const POSITION_UNAVAILABLE = 2
export const TIMEOUT = 3

/** Shaped like the browser's GeolocationPositionError, so callers read one kind of failure. */
export type PositionError = {
  code: number
  message: string
  PERMISSION_DENIED: typeof PERMISSION_DENIED
  POSITION_UNAVAILABLE: typeof POSITION_UNAVAILABLE
  TIMEOUT: typeof TIMEOUT
}

export interface LocationService {
  /** Reads the position once; fails with a `PositionError` or the platform's own failure. */
  getCurrentPosition(): Promise<Coordinates>
}
