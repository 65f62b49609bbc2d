import type { Gender } from '../../src/api/options'
import { nameKey } from '../lib/names'
import type { Db } from './index'
import { count, one, run } from './statements'

export type { Gender }

export type UserRow = {
  id: number
  name: string
  phone_number: string | null
  confirmed: number
  is_demo: number
  gender: Gender
  seeking: Gender
  birthday: number
  latitude: number
  longitude: number
  city: string
  about: string
  occupation: string
  min_seeking_age: number
  max_seeking_age: number
  relationship_types: string
  race: string
  build: string | null
  religion: string | null
  income: string | null
  partner_income: number
  smokes_weed: number
  has_tattoos: number
  fcm_token: string | null
  review_sent: number
  new_matches_at: number
  created_at: number
  name_key: string
  located_at: number
  pending_latitude: number | null
  pending_longitude: number | null
  phone_key: string | null
}

type Columns = readonly (keyof UserRow)[]

const PROFILE_FIELDS = [
  'city',
  'about',
  'occupation',
  'min_seeking_age',
  'max_seeking_age',
  'relationship_types',
  'race',
  'build',
  'religion',
  'income',
  'partner_income',
  'smokes_weed',
  'has_tattoos',
  'latitude',
  'longitude',
  'fcm_token',
  'review_sent',
  'located_at',
  'pending_latitude',
  'pending_longitude',
] as const satisfies Columns

/** The columns a member may change about themselves after sign-up. */
export type ProfileFields = Pick<UserRow, (typeof PROFILE_FIELDS)[number]>

const NEW_USER_FIELDS = [
  'name',
  'phone_number',
  'confirmed',
  'is_demo',
  'gender',
  'seeking',
  'birthday',
  'latitude',
  'longitude',
  'city',
  'about',
  'occupation',
  'min_seeking_age',
  'max_seeking_age',
  'relationship_types',
  'race',
  'build',
  'religion',
  'income',
  'partner_income',
  'smokes_weed',
  'has_tattoos',
  'fcm_token',
  'review_sent',
  'new_matches_at',
  'created_at',
] as const satisfies Columns

/** What sign-up and the seed give; the name key and position time follow from it. */
export type NewUser = Pick<UserRow, (typeof NEW_USER_FIELDS)[number]>

const PUBLIC_FIELDS = [
  'id',
  'name',
  'gender',
  'seeking',
  'birthday',
  'city',
  'about',
  'occupation',
  'min_seeking_age',
  'max_seeking_age',
  'relationship_types',
  'race',
  'build',
  'religion',
  'income',
  'partner_income',
  'smokes_weed',
  'has_tattoos',
] as const satisfies Columns

/** The columns other members may see; phone numbers and positions are not among them. */
export type PublicRow = Pick<UserRow, (typeof PUBLIC_FIELDS)[number]>

/** `PublicRow` of the member `u`. */
export const PUBLIC_COLUMNS = PUBLIC_FIELDS.map((field) => `u.${field}`).join(', ')

export const createMemberQueries = (db: Db, phoneKey: (phone: string) => string) => {
  const insertUser = db.prepare<NewUser & { name_key: string; phone_key: string | null }>(`
    INSERT INTO users (${NEW_USER_FIELDS.join(', ')}, name_key, phone_key, located_at)
    VALUES (${NEW_USER_FIELDS.map((field) => `@${field}`).join(', ')}, @name_key, @phone_key,
      @created_at)`)
  const userByName = db.prepare<[string], UserRow>('SELECT * FROM users WHERE name_key = ?')
  const memberByName = db.prepare<[string], UserRow>(
    'SELECT * FROM users WHERE name_key = ? AND confirmed = 1',
  )
  const confirmUser = db.prepare<{ id: number; now: number }>(
    'UPDATE users SET confirmed = 1, new_matches_at = @now WHERE id = @id AND confirmed = 0',
  )
  const updateProfile = db.prepare<ProfileFields & { id: number }>(
    `UPDATE users SET ${PROFILE_FIELDS.map((field) => `${field} = @${field}`).join(', ')}
     WHERE id = @id`,
  )
  const takePushToken = db.prepare<{ id: number; token: string }>(
    'UPDATE users SET fcm_token = NULL WHERE fcm_token = @token AND id != @id',
  )
  const setNewMatchesAt = db.prepare<{ id: number; at: number }>(
    'UPDATE users SET new_matches_at = @at WHERE id = @id',
  )
  const movePendingLocation = db.prepare<{ id: number; city: string; now: number }>(`
    UPDATE users SET latitude = pending_latitude, longitude = pending_longitude, city = @city,
      located_at = @now, pending_latitude = NULL, pending_longitude = NULL
    WHERE id = @id AND pending_latitude IS NOT NULL AND pending_longitude IS NOT NULL`)

  return {
    insertUser: (user: NewUser): number =>
      Number(
        insertUser.run({
          ...user,
          name_key: nameKey(user.name),
          phone_key: user.phone_number === null ? null : phoneKey(user.phone_number),
        }).lastInsertRowid,
      ),
    userById: one(db.prepare<[id: number], UserRow>('SELECT * FROM users WHERE id = ?')),
    memberById: one(
      db.prepare<[id: number], UserRow>('SELECT * FROM users WHERE id = ? AND confirmed = 1'),
    ),
    userByPhone: one(
      db.prepare<[phone: string], UserRow>('SELECT * FROM users WHERE phone_number = ?'),
    ),
    /** Any account with the name (or a look-alike), pending ones too. */
    userByName: (name: string) => userByName.get(nameKey(name)),
    /** A confirmed member with the name: a pending sign-up holds its name only at sign-up. */
    memberByName: (name: string) => memberByName.get(nameKey(name)),
    deletePendingByPhone: run(
      db.prepare<[phone: string]>('DELETE FROM users WHERE phone_number = ? AND confirmed = 0'),
    ),
    deleteStalePending: run(
      db.prepare<[before: number]>('DELETE FROM users WHERE confirmed = 0 AND created_at < ?'),
    ),
    confirmUser: (id: number, now: number) => confirmUser.run({ id, now }),
    /** A push token given by this member is taken from any other member who had it. */
    updateProfile: (id: number, fields: ProfileFields) => {
      if (fields.fcm_token !== null) takePushToken.run({ id, token: fields.fcm_token })
      return updateProfile.run({ ...fields, id })
    },
    setNewMatchesAt: (id: number, at: number) => setNewMatchesAt.run({ id, at }),
    movePendingLocation: (id: number, city: string, now: number) =>
      movePendingLocation.run({ id, city, now }),
    deleteUser: run(db.prepare<[id: number]>('DELETE FROM users WHERE id = ?')),
    userCount: count(db.prepare<[], number>('SELECT COUNT(*) FROM users')),
  }
}
