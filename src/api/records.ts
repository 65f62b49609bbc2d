import type { Build, Gender, Income, Race, RelationshipType, Religion } from './options'

export type { Build, Gender, Income, Race, RelationshipType, Religion }

/** Identifiers come as the server sends them and are compared exactly so. */
export type Identifier = number | string

export const STATUS_ENQUEUED = 0
export const STATUS_ACCEPTED = 1
export const STATUS_FUTURE = 2
export type MatchStatus = typeof STATUS_ENQUEUED | typeof STATUS_ACCEPTED | typeof STATUS_FUTURE

/** Read back as JSON true/false; the profile questions write the texts "true" and "false". */
export type Flag = boolean | 'true' | 'false'

/** A member record as decoded from an answer (see `decodeUser`); `id` and `name` are always there. */
export type User = {
  id: Identifier
  name: string
  gender?: Gender
  seeking?: Gender
  birthday?: string
  age?: number
  city?: string
  images?: string[]
  image?: string
  about?: string
  occupation?: string
  min_seeking_age?: number
  max_seeking_age?: number
  relationship_types?: RelationshipType[]
  race?: Race[]
  build?: Build
  religion?: Religion
  income?: Income
  partner_income?: Flag
  smokes_weed?: Flag
  has_tattoos?: Flag

  // The signed-in member's own record.
  phone_number?: string
  latitude?: number
  longitude?: number
  fcm_token?: string
  new_matches_at?: string
  like_count?: number
  unread_messages?: number
  review_sent?: Flag

  // Other members met as matches.
  status?: MatchStatus
  matches_user?: boolean
  unmatches_at?: string
  unread?: boolean
}

/** `createdAt` is absent when the server sent no date text. */
export type Message = {
  id: Identifier
  body: string
  createdAt?: string
  sender: User
}

/** What sign-up collects, field by field, before the account exists. */
export type SignupForm = Partial<
  Pick<User, 'gender' | 'seeking' | 'latitude' | 'longitude' | 'birthday' | 'name' | 'phone_number'>
>

/** An accepted sign-in: the own record and the session token. */
export type Session = { user: User; token: string }

export const flag = (value: unknown): boolean => value === true || value === 'true'

export const userImages = (user: Partial<User> | null | undefined): string[] => {
  const images: unknown = user?.images
  return Array.isArray(images) ? images.filter((image) => typeof image === 'string') : []
}

/**
 * A photo of ours asked for at the width it is shown at (device pixels): the server sends a
 * smaller copy instead of the whole upload. Other addresses are left as they are.
 */
export const sizedPhotoUri = (uri: string, pixelWidth: number): string =>
  /\/photos\/[a-f0-9]{32}\.(jpg|png)$/.test(uri) ? `${uri}?w=${Math.ceil(pixelWidth)}` : uri

export const avatarUri = (user: Partial<User> | null | undefined): string | undefined =>
  user?.image || userImages(user)[0]

export const isMutualMatch = (user: Partial<User> | null | undefined): boolean =>
  user?.matches_user === true && user.status === STATUS_ACCEPTED
