import type {
  Build,
  Flag,
  Gender,
  Identifier,
  Income,
  MatchStatus,
  Message,
  Race,
  RelationshipType,
  Religion,
  User,
} from './records'
import { BUILDS, GENDERS, INCOMES, RACES, RELATIONSHIP_TYPES, RELIGIONS } from './options'

/** Longer texts are cut: nothing the app shows or sends back needs more. */
export const MAX_TEXT_LENGTH = 2048

/** Deeper answers are refused: no record the app reads nests further. */
export const MAX_DEPTH = 8

export type Fields = Record<string, unknown>

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Whether `value` nests no deeper than `limit` levels; stops walking as soon as it does. */
export const withinDepth = (value: unknown, limit: number = MAX_DEPTH): boolean => {
  if (typeof value !== 'object' || value === null) return true
  if (limit <= 0) return false
  const items = Array.isArray(value) ? value : Object.values(value)
  return items.every((item) => withinDepth(item, limit - 1))
}

export const decodeText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value.slice(0, MAX_TEXT_LENGTH) : undefined

export const decodeNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined

export const decodeTexts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map(decodeText).filter((item) => item !== undefined) : []

/** A usable identifier: a finite number or a non-empty text of sane length. */
export const decodeIdentifier = (value: unknown): Identifier | undefined => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value === 'string' && value !== '' && value.length <= MAX_TEXT_LENGTH) return value
  return undefined
}

const oneOf =
  <T extends string>(values: readonly T[]) =>
  (value: unknown): T | undefined =>
    (values as readonly unknown[]).includes(value) ? (value as T) : undefined

const someOf =
  <T extends string>(values: readonly T[]) =>
  (value: unknown): T[] | undefined =>
    Array.isArray(value) ? value.map(oneOf(values)).filter((item) => item !== undefined) : undefined

const decodeGender = oneOf<Gender>(GENDERS)
const decodeBuild = oneOf<Build>(BUILDS)
const decodeReligion = oneOf<Religion>(RELIGIONS)
const decodeIncome = oneOf<Income>(INCOMES)
const decodeRelationships = someOf<RelationshipType>(RELATIONSHIP_TYPES)
const decodeRaces = someOf<Race>(RACES)

const decodeFlag = (value: unknown): Flag | undefined =>
  typeof value === 'boolean' || value === 'true' || value === 'false' ? value : undefined

const decodeBoolean = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined

const decodeStatus = (value: unknown): MatchStatus | undefined =>
  value === 0 || value === 1 || value === 2 ? value : undefined

type Decoders = { [K in keyof User]-?: (value: unknown) => User[K] | undefined }

const USER_FIELDS: Omit<Decoders, 'id' | 'name' | 'images'> = {
  gender: decodeGender,
  seeking: decodeGender,
  birthday: decodeText,
  age: decodeNumber,
  city: decodeText,
  image: decodeText,
  about: decodeText,
  occupation: decodeText,
  min_seeking_age: decodeNumber,
  max_seeking_age: decodeNumber,
  relationship_types: decodeRelationships,
  race: decodeRaces,
  build: decodeBuild,
  religion: decodeReligion,
  income: decodeIncome,
  partner_income: decodeFlag,
  smokes_weed: decodeFlag,
  has_tattoos: decodeFlag,
  phone_number: decodeText,
  latitude: decodeNumber,
  longitude: decodeNumber,
  fcm_token: decodeText,
  new_matches_at: decodeText,
  like_count: decodeNumber,
  unread_messages: decodeNumber,
  review_sent: decodeFlag,
  status: decodeStatus,
  matches_user: decodeBoolean,
  unmatches_at: decodeText,
  unread: decodeBoolean,
}

/**
 * The fields of `value` that a screen can draw, each of its own type; a field of another type is
 * absent, fields the app does not know are dropped. Name and photos are always there.
 */
export const decodeUserFields = (value: Fields): Omit<User, 'id'> => {
  const user: Partial<User> = {
    name: decodeText(value.name) ?? '',
    images: decodeTexts(value.images),
  }
  for (const key of Object.keys(USER_FIELDS) as (keyof typeof USER_FIELDS)[]) {
    if (!(key in value)) continue
    const decoded = USER_FIELDS[key](value[key])
    if (decoded !== undefined) Object.assign(user, { [key]: decoded })
  }
  return user as Omit<User, 'id'>
}

/** A member record, or undefined when `value` is no record or names no member. */
export const decodeUser = (value: unknown): User | undefined => {
  if (!isRecord(value)) return undefined
  const id = decodeIdentifier(value.id)
  if (id === undefined) return undefined
  return { id, ...decodeUserFields(value) }
}

/** A member record kept only partly, as the own record is before the first sign-in. */
export const decodePartialUser = (value: unknown): Partial<User> | undefined => {
  if (!isRecord(value)) return undefined
  const id = decodeIdentifier(value.id)
  const fields = decodeUserFields(value)
  if (!('name' in value)) delete (fields as Partial<User>).name
  return id === undefined ? fields : { id, ...fields }
}

/** The records of a list that decode; the others are dropped. */
export const decodeList = <T>(value: unknown, decode: (item: unknown) => T | undefined): T[] =>
  Array.isArray(value) ? value.map(decode).filter((item) => item !== undefined) : []

export const decodeUsers = (value: unknown): User[] => decodeList(value, decodeUser)

/** A message record; one without an identifier or a sender that names a member is dropped. */
export const decodeMessage = (value: unknown): Message | undefined => {
  if (!isRecord(value)) return undefined
  const id = decodeIdentifier(value.id)
  const sender = decodeUser(value.sender)
  if (id === undefined || sender === undefined) return undefined
  const createdAt = decodeText(value.createdAt)
  return {
    id,
    body: decodeText(value.body) ?? '',
    ...(createdAt === undefined ? {} : { createdAt }),
    sender,
  }
}

export const decodeMessages = (value: unknown): Message[] => decodeList(value, decodeMessage)
