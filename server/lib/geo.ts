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

type Place = readonly [name: string, latitude: number, longitude: number]

// Enough places to name where a member is without an outside geocoder.
const PLACES: readonly Place[] = [
  ['Manhattan', 40.7831, -73.9712],
  ['Lower Manhattan', 40.7075, -74.0113],
  ['Harlem', 40.8116, -73.9465],
  ['Brooklyn', 40.6782, -73.9442],
  ['Williamsburg', 40.7081, -73.9571],
  ['Park Slope', 40.671, -73.9814],
  ['Queens', 40.7282, -73.7949],
  ['Astoria', 40.7644, -73.9235],
  ['Long Island City', 40.7447, -73.9485],
  ['The Bronx', 40.8448, -73.8648],
  ['Staten Island', 40.5795, -74.1502],
  ['Jersey City', 40.7178, -74.0431],
  ['Hoboken', 40.744, -74.0324],
  ['Newark', 40.7357, -74.1724],
  ['Yonkers', 40.9312, -73.8988],
  ['New Rochelle', 40.9115, -73.7824],
  ['Paterson', 40.9168, -74.1718],
  ['Elizabeth', 40.6639, -74.2107],
  ['Hempstead', 40.7062, -73.6187],
  ['Stamford', 41.0534, -73.5387],
  ['Washington', 38.9072, -77.0369],
  ['Boston', 42.3601, -71.0589],
  ['Philadelphia', 39.9526, -75.1652],
  ['Chicago', 41.8781, -87.6298],
  ['Miami', 25.7617, -80.1918],
  ['Atlanta', 33.749, -84.388],
  ['Houston', 29.7604, -95.3698],
  ['Dallas', 32.7767, -96.797],
  ['Denver', 39.7392, -104.9903],
  ['Phoenix', 33.4484, -112.074],
  ['Los Angeles', 34.0522, -118.2437],
  ['San Francisco', 37.7749, -122.4194],
  ['Seattle', 47.6062, -122.3321],
  ['Toronto', 43.6532, -79.3832],
  ['Mexico City', 19.4326, -99.1332],
  ['London', 51.5074, -0.1278],
  ['Paris', 48.8566, 2.3522],
  ['Berlin', 52.52, 13.405],
  ['Madrid', 40.4168, -3.7038],
  ['Rome', 41.9028, 12.4964],
  ['Sydney', -33.8688, 151.2093],
  ['Tokyo', 35.6762, 139.6503],
  ['São Paulo', -23.5505, -46.6333],
]

export const nearestCity = (lat: number, lon: number): string => {
  let best: Place = PLACES[0] as Place
  let bestKm = Infinity
  for (const place of PLACES) {
    const km = distanceKm(lat, lon, place[1], place[2])
    if (km < bestKm) {
      best = place
      bestKm = km
    }
  }
  return bestKm <= 150 ? best[0] : 'Nearby'
}
