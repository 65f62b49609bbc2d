import { getCurrentPosition } from '../../platform/location'

/** A position as the commands read it. */
export type Position = { coords: { latitude: number; longitude: number } }

/**
 * Reads the phone's position once (20 s time-out, a cached position up to 30 minutes old). With
 * every location source off it fails with a position error of code 1 and the platform's text
 * "No available location provider."; other failures pass unchanged.
 */
export const getCurrentLocation = async (): Promise<Position> => {
  const { latitude, longitude } = await getCurrentPosition()
  return { coords: { latitude, longitude } }
}
