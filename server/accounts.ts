import { Type, type Static } from 'typebox'
import type { AppContext } from './context'
import type { Gender, NewUser, UserRow } from './db/members'
import { nearestCity } from './lib/geo'
import { isValidName, normaliseName } from './lib/names'
import { normalisePhone } from './lib/phone'
import { addYears } from './lib/time'
import { CODE_TTL_MS } from './auth/codes'

export const MAX_NAME_LENGTH = 20
export const MIN_AGE = 18
export const MAX_AGE = 65

const textField = Type.Optional(Type.String({ maxLength: 200 }))

/** A sign-up form, or only the number when it asks for a sign-in code; checked by `checkSignup`. */
export const signupFormSchema = Type.Object({
  phone_number: textField,
  name: textField,
  gender: textField,
  seeking: textField,
  birthday: textField,
  latitude: Type.Optional(Type.Number()),
  longitude: Type.Optional(Type.Number()),
  mobile: Type.Optional(Type.Boolean()),
})

export type SignupForm = Static<typeof signupFormSchema>

const SIGNUP_FIELDS = ['name', 'gender', 'seeking', 'birthday', 'latitude', 'longitude'] as const

/** A body with any profile field is a sign-up; one with only the number asks for a code. */
export const isSignup = (form: SignupForm): boolean =>
  SIGNUP_FIELDS.some((field) => form[field] !== undefined)

const isGender = (value: string | undefined): value is Gender =>
  value === 'male' || value === 'female'

export const validLocation = (latitude: unknown, longitude: unknown): boolean =>
  typeof latitude === 'number' &&
  typeof longitude === 'number' &&
  Math.abs(latitude) <= 90 &&
  Math.abs(longitude) <= 180

/** Why a name (in its stored form) cannot be taken by anyone; empty when it can. */
export const nameErrors = (name: string): string[] => {
  if (name === '') return ["Name can't be blank"]
  if ([...name].length > MAX_NAME_LENGTH) {
    return [`Name is too long (maximum is ${MAX_NAME_LENGTH} characters)`]
  }
  if (!isValidName(name)) return ['Name is invalid']
  return []
}

/** A pending try with the same number, or one whose code has run out, does not hold a name. */
const holdsName = (ctx: AppContext, holder: UserRow, phone: string | undefined): boolean =>
  holder.confirmed === 1 ||
  (holder.phone_number !== phone && holder.created_at >= ctx.now() - CODE_TTL_MS)

const birthdayErrors = (birthday: string | undefined, now: number): string[] => {
  if (birthday === undefined || birthday.trim() === '') return ["Birthday can't be blank"]
  const born = Date.parse(birthday)
  if (Number.isNaN(born) || born < addYears(now, -120)) return ['Birthday is invalid']
  if (addYears(born, MIN_AGE) > now) return ['You must be 18 or older']
  return []
}

const choiceError = (label: string, value: string | undefined): string[] => {
  if (value === undefined || value === '') return [`${label} can't be blank`]
  return isGender(value) ? [] : [`${label} is invalid`]
}

type Checked = { errors: string[] } | { user: NewUser }

/** Every refusal of a sign-up form at once, or the pending account to create. */
export const checkSignup = (ctx: AppContext, form: SignupForm): Checked => {
  const now = ctx.now()
  const phone = normalisePhone(form.phone_number ?? '')
  const typedName = form.name ?? ''
  const name = typedName.isWellFormed() ? normaliseName(typedName) : typedName
  const errors = [
    ...nameErrors(name),
    ...choiceError('Gender', form.gender),
    ...choiceError('Seeking', form.seeking),
    ...birthdayErrors(form.birthday, now),
    ...(form.latitude === undefined || form.longitude === undefined
      ? ["Location can't be blank"]
      : validLocation(form.latitude, form.longitude)
        ? []
        : ['Location is invalid']),
    ...(phone === undefined ? ['Phone number is invalid'] : []),
  ]
  const holder = errors.length === 0 ? ctx.q.userByName(name) : undefined
  if (holder && holdsName(ctx, holder, phone)) errors.push('Name has already been taken')
  if (phone !== undefined && ctx.q.userByPhone(phone)?.confirmed === 1) {
    errors.push('Phone number has already been taken')
  }
  if (
    errors.length > 0 ||
    phone === undefined ||
    !isGender(form.gender) ||
    !isGender(form.seeking)
  ) {
    return { errors }
  }
  const latitude = form.latitude as number
  const longitude = form.longitude as number
  return {
    user: {
      name,
      phone_number: phone,
      confirmed: 0,
      is_demo: 0,
      gender: form.gender,
      seeking: form.seeking,
      birthday: Date.parse(form.birthday as string),
      latitude,
      longitude,
      city: nearestCity(latitude, longitude),
      about: '',
      occupation: '',
      min_seeking_age: MIN_AGE,
      max_seeking_age: MAX_AGE,
      relationship_types: '[]',
      race: '[]',
      build: null,
      religion: null,
      income: null,
      partner_income: 0,
      smokes_weed: 0,
      has_tattoos: 0,
      fcm_token: null,
      review_sent: 0,
      new_matches_at: now,
      created_at: now,
    },
  }
}

/**
 * Creates the account, pending until its code is confirmed; call it only once a text is reserved
 * for the number. Pending accounts that can no longer be confirmed, and an earlier pending try with
 * the same number, give way, and that try's codes stop counting.
 */
export const createPendingAccount = (ctx: AppContext, form: SignupForm): Checked =>
  ctx.q.transaction(() => {
    ctx.q.deleteStalePending(ctx.now() - CODE_TTL_MS)
    const checked = checkSignup(ctx, form)
    if ('user' in checked && checked.user.phone_number !== null) {
      ctx.q.deletePendingByPhone(checked.user.phone_number)
      ctx.q.deleteCodesOf(checked.user.phone_number)
      ctx.q.insertUser(checked.user)
      ctx.simulation.memberJoined(checked.user)
    }
    return checked
  })
