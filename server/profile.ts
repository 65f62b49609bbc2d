import { Type, type Static } from 'typebox'
import { MAX_AGE, MIN_AGE } from './accounts'
import type { ProfileFields, UserRow } from './db/members'
import { httpError } from './lib/errors'
import { nullableText } from './lib/schemas'
import { distanceKm, nearestCity } from './lib/geo'
import { HOUR_MS } from './lib/time'
import { BUILDS, INCOMES, RACES, RELATIONSHIP_TYPES, RELIGIONS } from '../src/api/options'

// The app's own lists, so that a question and its check cannot drift apart.
export { BUILDS, INCOMES, RACES, RELATIONSHIP_TYPES, RELIGIONS }

// The app sends its yes/no answers as the texts "true" and "false".
const flagValue = Type.Optional(
  Type.Unsafe<boolean | 'true' | 'false'>({ enum: [true, false, 'true', 'false'] }),
)
const age = Type.Optional(Type.Integer({ minimum: MIN_AGE, maximum: MAX_AGE }))
const choice = <T extends string>(values: readonly T[]) => Type.Optional(Type.Enum(values))
const choices = <T extends string>(values: readonly T[]) =>
  Type.Optional(Type.Array(Type.Enum(values), { maxItems: 20 }))

/** Only these fields can be changed; any other field in the body is dropped. */
export const profileChangesSchema = Type.Object(
  {
    about: Type.Optional(Type.String({ maxLength: 300 })),
    occupation: Type.Optional(Type.String({ maxLength: 30 })),
    min_seeking_age: age,
    max_seeking_age: age,
    relationship_types: choices(RELATIONSHIP_TYPES),
    race: choices(RACES),
    build: choice(BUILDS),
    religion: choice(RELIGIONS),
    income: choice(INCOMES),
    partner_income: flagValue,
    smokes_weed: flagValue,
    has_tattoos: flagValue,
    latitude: Type.Optional(Type.Number({ minimum: -90, maximum: 90 })),
    longitude: Type.Optional(Type.Number({ minimum: -180, maximum: 180 })),
    fcm_token: Type.Optional(nullableText({ maxLength: 4096 })),
    review_sent: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
)

export type ProfileChanges = Static<typeof profileChangesSchema>

type Flag = ProfileChanges['partner_income']

const asFlag = (value: Flag, current: number): number =>
  value === undefined ? current : value === true || value === 'true' ? 1 : 0

const uniqueList = (values: string[] | undefined, current: string): string =>
  values === undefined ? current : JSON.stringify([...new Set(values)])

// Faster than an airliner, or a jump of more than a city's width at once, is no plausible move.
const MAX_KM_PER_HOUR = 900
const FREE_MOVE_KM = 50

type Place = Pick<ProfileFields, 'latitude' | 'longitude' | 'located_at'> &
  Pick<ProfileFields, 'pending_latitude' | 'pending_longitude'>

/**
 * A plausible move takes at once; a longer one waits as the pending position until the member's
 * next batch, so nobody lands next to a crowd of strangers in an instant.
 */
const placeAfter = (row: UserRow, latitude: number, longitude: number, now: number): Place => {
  if (latitude === row.latitude && longitude === row.longitude) {
    return {
      latitude,
      longitude,
      located_at: row.located_at,
      pending_latitude: null,
      pending_longitude: null,
    }
  }
  const hours = Math.max(0, now - row.located_at) / HOUR_MS
  const km = distanceKm(row.latitude, row.longitude, latitude, longitude)
  if (km <= FREE_MOVE_KM + MAX_KM_PER_HOUR * hours) {
    return { latitude, longitude, located_at: now, pending_latitude: null, pending_longitude: null }
  }
  return {
    latitude: row.latitude,
    longitude: row.longitude,
    located_at: row.located_at,
    pending_latitude: latitude,
    pending_longitude: longitude,
  }
}

/** The stored profile with the changes laid over it, checked as a whole. */
export const applyProfileChanges = (
  row: UserRow,
  changes: ProfileChanges,
  now: number,
): ProfileFields => {
  const minAge = changes.min_seeking_age ?? row.min_seeking_age
  const maxAge = changes.max_seeking_age ?? row.max_seeking_age
  if (minAge > maxAge) throw httpError(422, 'The lowest age sought must not be above the highest')
  const moving = changes.latitude !== undefined || changes.longitude !== undefined
  const place = moving
    ? placeAfter(row, changes.latitude ?? row.latitude, changes.longitude ?? row.longitude, now)
    : {
        latitude: row.latitude,
        longitude: row.longitude,
        located_at: row.located_at,
        pending_latitude: row.pending_latitude,
        pending_longitude: row.pending_longitude,
      }
  const moved = place.latitude !== row.latitude || place.longitude !== row.longitude
  return {
    ...place,
    city: moved ? nearestCity(place.latitude, place.longitude) : row.city,
    about: changes.about ?? row.about,
    occupation: changes.occupation ?? row.occupation,
    min_seeking_age: minAge,
    max_seeking_age: maxAge,
    relationship_types: uniqueList(changes.relationship_types, row.relationship_types),
    race: uniqueList(changes.race, row.race),
    build: changes.build ?? row.build,
    religion: changes.religion ?? row.religion,
    income: changes.income ?? row.income,
    partner_income: asFlag(changes.partner_income, row.partner_income),
    smokes_weed: asFlag(changes.smokes_weed, row.smokes_weed),
    has_tattoos: asFlag(changes.has_tattoos, row.has_tattoos),
    fcm_token: changes.fcm_token === undefined ? row.fcm_token : changes.fcm_token,
    review_sent: changes.review_sent === undefined ? row.review_sent : changes.review_sent ? 1 : 0,
  }
}
