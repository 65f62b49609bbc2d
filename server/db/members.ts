import type { Gender } from '../../src/api/options'
import { nameKey } from '../lib/names'
import { MOVES } from '../matching/changes'
import type { Runner } from './engine'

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

const insertUser = `
    INSERT INTO users (${NEW_USER_FIELDS.join(', ')}, name_key, phone_key, located_at)
    VALUES (${NEW_USER_FIELDS.map((field) => `@${field}`).join(', ')}, @name_key, @phone_key,
      @created_at)
    RETURNING id`
const updateProfile = `UPDATE users SET ${PROFILE_FIELDS.map((field) => `${field} = @${field}`).join(', ')}
     WHERE id = @id`

export const createMemberRepo = (r: Runner, phoneKey: (phone: string) => string) => {
  return {
    insertUser: async (user: NewUser): Promise<number> => {
      const row = await r.get<{ id: number }>(insertUser, {
        ...user,
        name_key: nameKey(user.name),
        phone_key: user.phone_number === null ? null : phoneKey(user.phone_number),
      })
      if (user.confirmed === 1) r.moved(MOVES.joined())
      return Number(row?.id)
    },
    userById: (id: number) => r.get<UserRow>('SELECT * FROM users WHERE id = ?', [id]),
    memberById: (id: number) =>
      r.get<UserRow>('SELECT * FROM users WHERE id = ? AND confirmed = 1', [id]),
    userByPhone: (phone: string) =>
      r.get<UserRow>('SELECT * FROM users WHERE phone_number = ?', [phone]),
    /** Any account with the name (or a look-alike), pending ones too. */
    userByName: (name: string) =>
      r.get<UserRow>('SELECT * FROM users WHERE name_key = ?', [nameKey(name)]),
    /** A confirmed member with the name: a pending sign-up holds its name only at sign-up. */
    memberByName: (name: string) =>
      r.get<UserRow>('SELECT * FROM users WHERE name_key = ? AND confirmed = 1', [nameKey(name)]),
    deletePendingByPhone: (phone: string) =>
      r.run('DELETE FROM users WHERE phone_number = ? AND confirmed = 0', [phone]),
    deleteStalePending: (before: number) =>
      r.run('DELETE FROM users WHERE confirmed = 0 AND created_at < ?', [before]),
    confirmUser: async (id: number, now: number) => {
      const changed = await r.run(
        'UPDATE users SET confirmed = 1, new_matches_at = @now WHERE id = @id AND confirmed = 0',
        { id, now },
      )
      r.moved(MOVES.profile(id))
      return changed
    },
    /** A push token given by this member is taken from any other member who had it. */
    updateProfile: async (id: number, fields: ProfileFields) => {
      if (fields.fcm_token !== null) {
        await r.run('UPDATE users SET fcm_token = NULL WHERE fcm_token = @token AND id != @id', {
          id,
          token: fields.fcm_token,
        })
      }
      const changed = await r.run(updateProfile, { ...fields, id })
      r.moved(MOVES.profile(id))
      return changed
    },
    setNewMatchesAt: async (id: number, at: number) => {
      await r.run('UPDATE users SET new_matches_at = @at WHERE id = @id', { id, at })
      r.moved(MOVES.batchTime(id))
    },
    movePendingLocation: async (id: number, city: string, now: number) => {
      await r.run(
        `UPDATE users SET latitude = pending_latitude, longitude = pending_longitude, city = @city,
          located_at = @now, pending_latitude = NULL, pending_longitude = NULL
        WHERE id = @id AND pending_latitude IS NOT NULL AND pending_longitude IS NOT NULL`,
        { id, city, now },
      )
      r.moved(MOVES.profile(id))
    },
    /**
     * Holds the member's row for the rest of the transaction, so that two requests of one member
     * (two draws, two uploads) take turns. SQLite has one writer at a time anyway.
     */
    lock: async (id: number): Promise<void> => {
      if (r.engine === 'postgres') await r.run('SELECT id FROM users WHERE id = ? FOR UPDATE', [id])
    },
    deleteUser: async (id: number) => {
      await r.run('DELETE FROM users WHERE id = ?', [id])
      r.moved(MOVES.left(id))
    },
    userCount: () => r.value('SELECT COUNT(*) FROM users'),
  }
}
