import { Type, type Static } from 'typebox'
import type { PublicRow, UserRow } from './db/members'
import type { PhotoRow } from './db/photos'
import { matchEndsAt, STATUS_ACCEPTED } from './db/likes'
import { nullableText } from './lib/schemas'
import { ageAt, iso } from './lib/time'

const textList = (json: string | null): string[] => {
  try {
    const value: unknown = JSON.parse(json ?? '[]')
    return Array.isArray(value)
      ? value.filter((item): item is string => typeof item === 'string')
      : []
  } catch {
    return []
  }
}

export const photoUrl = (publicUrl: string, fileName: string): string =>
  `${publicUrl}/photos/${fileName}`

export const photoUrls = (publicUrl: string, photos: readonly PhotoRow[]): string[] =>
  photos.map((photo) => photoUrl(publicUrl, photo.file_name))

const publicUser = (row: PublicRow, images: string[], now: number): PublicUser => ({
  id: row.id,
  name: row.name,
  gender: row.gender,
  seeking: row.seeking,
  birthday: iso(row.birthday),
  age: ageAt(row.birthday, now),
  city: row.city,
  images,
  about: row.about,
  occupation: row.occupation,
  min_seeking_age: row.min_seeking_age,
  max_seeking_age: row.max_seeking_age,
  relationship_types: textList(row.relationship_types),
  race: textList(row.race),
  build: row.build,
  religion: row.religion,
  income: row.income,
  partner_income: row.partner_income === 1,
  smokes_weed: row.smokes_weed === 1,
  has_tattoos: row.has_tattoos === 1,
})

export const ownUser = (
  row: UserRow,
  images: string[],
  counts: { likeCount: number; unreadMessages: number },
  now: number,
): OwnUser => ({
  ...publicUser(row, images, now),
  phone_number: row.phone_number,
  latitude: row.latitude,
  longitude: row.longitude,
  new_matches_at: iso(row.new_matches_at),
  like_count: counts.likeCount,
  unread_messages: counts.unreadMessages,
  review_sent: row.review_sent === 1,
})

/** A member's public record as JSON text without its closing brace, ready for the match fields. */
export const publicJsonOpen = (
  row: PublicRow & { images: string },
  publicUrl: string,
  now: number,
): string => {
  const images = textList(row.images).map((file) => photoUrl(publicUrl, file))
  const json = JSON.stringify(publicUser(row, images, now))
  return json.slice(0, -1)
}

export type MatchFields = {
  status: number | null
  liked_at: number | null
  their_liked_at: number | null
  unread: number
}

/** The match fields closing a public record opened by `publicJsonOpen`, in the schema's order. */
export const matchJsonClose = (fields: MatchFields): string => {
  const status = fields.status === null ? '' : `,"status":${fields.status}`
  const unmatches =
    fields.status === STATUS_ACCEPTED && fields.their_liked_at !== null
      ? `,"unmatches_at":"${iso(matchEndsAt(fields.liked_at, fields.their_liked_at))}"`
      : ''
  return `${status},"matches_user":${fields.their_liked_at !== null}${unmatches},"unread":${fields.unread === 1}}`
}

/** The match record: the public record with the match fields, as the app receives it. */
export const matchJson = (
  row: PublicRow & { images: string } & MatchFields,
  publicUrl: string,
  now: number,
): string => publicJsonOpen(row, publicUrl, now) + matchJsonClose(row)

export const messageSender = (
  row: { id: number; name: string; images: string },
  publicUrl: string,
): MessageSender => ({
  id: row.id,
  name: row.name,
  images: textList(row.images).map((file) => photoUrl(publicUrl, file)),
})

const text = Type.String()
const integer = Type.Integer()
const flag = Type.Boolean()
const textArray = Type.Array(text)

// Reply schemas: they also keep any column not listed here out of the answers, and their order is
// the order of the fields in the JSON.
const publicUserSchema = Type.Object({
  id: integer,
  name: text,
  gender: text,
  seeking: text,
  birthday: text,
  age: integer,
  city: text,
  images: textArray,
  about: text,
  occupation: text,
  min_seeking_age: integer,
  max_seeking_age: integer,
  relationship_types: textArray,
  race: textArray,
  build: nullableText(),
  religion: nullableText(),
  income: nullableText(),
  partner_income: flag,
  smokes_weed: flag,
  has_tattoos: flag,
})

export type PublicUser = Static<typeof publicUserSchema>

export const ownUserSchema = Type.Object({
  ...publicUserSchema.properties,
  phone_number: nullableText(),
  latitude: Type.Number(),
  longitude: Type.Number(),
  new_matches_at: text,
  like_count: integer,
  unread_messages: integer,
  review_sent: flag,
})

export type OwnUser = Static<typeof ownUserSchema>

const matchUserShape = Type.Object({
  ...publicUserSchema.properties,
  status: Type.Optional(integer),
  matches_user: flag,
  unmatches_at: Type.Optional(text),
  unread: flag,
})

export type MatchUser = Static<typeof matchUserShape>

// The serializer writes required fields first; with none required it keeps this order, which is
// also the order of the match cache's JSON text.
export const matchUserSchema = Type.Partial(matchUserShape)

/**
 * The sender of a message as the conversation shows it: name and pictures, nothing more. No
 * `image`: the app's avatar falls back to the first of `images`, and a long conversation would
 * carry the same address twice in every message.
 */
export const messageSenderSchema = Type.Object({ id: integer, name: text, images: textArray })

export type MessageSender = Static<typeof messageSenderSchema>

export const messageSchema = Type.Object({
  id: integer,
  body: text,
  createdAt: text,
  sender: messageSenderSchema,
})

export type MessageRecord = Static<typeof messageSchema>

export const messageSchemaList = Type.Array(messageSchema)

export const imageListSchema = textArray
