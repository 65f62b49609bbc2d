import { nearestPlaceName } from './places'

const EARTH_RADIUS_KM = 6371

const radians = (degrees: number): number => (degrees * Math.PI) / 180

export const distanceKm = (lat1: number, lon1: number, lat2: number, lon2: number): number => {
  const dLat = radians(lat2 - lat1)
  const dLon = radians(lon2 - lon1)
  const a =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(lat1)) * Math.cos(radians(lat2)) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(a)))
}

export type Box = { minLat: number; maxLat: number; minLon: number; maxLon: number }

/** A box around a point that holds every point within `km`; lets an index do the rough cut. */
export const boundingBox = (lat: number, lon: number, km: number): Box => {
  const dLat = km / 111
  const cos = Math.cos(radians(lat))
  const dLon = cos < 0.01 ? 180 : Math.min(180, km / (111 * cos))
  return { minLat: lat - dLat, maxLat: lat + dLat, minLon: lon - dLon, maxLon: lon + dLon }
}

/** The town a member is shown near: the nearest place of the offline list of world cities. */
export const nearestCity = (lat: number, lon: number): string => nearestPlaceName(lat, lon)
