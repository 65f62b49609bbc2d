import type { FastifyRequest } from 'fastify'
import { Type, type Static } from 'typebox'
import type { AppContext } from './context'
import type { Gender, NewUser, UserRow } from './db/members'
import { nearestCity } from './lib/geo'
import { isValidName, normaliseName } from './lib/names'
import { textablePhone } from './lib/phone'
import { GENDERS } from '../src/api/options'
import { addYears } from './lib/time'
import { memberOrFail } from './members'
import { CODE_TTL_MS, deliverCode, dropCode, reserveText, sendCode } from './auth/codes'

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
  (GENDERS as readonly (string | undefined)[]).includes(value)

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
const holdsName = (
  ctx: Pick<AppContext, 'now'>,
  holder: UserRow,
  phone: string | undefined,
): boolean =>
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
export const checkSignup = async (
  ctx: Pick<AppContext, 'store' | 'now' | 'phonePolicy'>,
  form: SignupForm,
): Promise<Checked> => {
  const now = ctx.now()
  const phone = textablePhone(form.phone_number ?? '', ctx.phonePolicy)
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
  const holder = errors.length === 0 ? await ctx.store.members.userByName(name) : undefined
  if (holder && holdsName(ctx, holder, phone)) errors.push('Name has already been taken')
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
export const createPendingAccount = (ctx: AppContext, form: SignupForm): Promise<Checked> =>
  ctx.store.transaction(async (store) => {
    const inTx = { ...ctx, store }
    await store.members.deleteStalePending(ctx.now() - CODE_TTL_MS)
    const checked = await checkSignup(inTx, form)
    if ('user' in checked && checked.user.phone_number !== null) {
      await store.members.deletePendingByPhone(checked.user.phone_number)
      await dropCode(inTx, checked.user.phone_number)
      await store.members.insertUser(checked.user)
      await ctx.simulation.memberJoined(store, checked.user)
    }
    return checked
  })

type CodeAnswer = { errors: string[] } | { sent: true; phone_number: string }

/** Sign-in: texts a code to a member's number. Refusals are answers with `errors`, as the app expects. */
export const requestSignInCode = async (
  ctx: AppContext,
  typed: string | undefined,
  request: FastifyRequest,
): Promise<CodeAnswer> => {
  const phone = textablePhone(typed ?? '', ctx.phonePolicy)
  if (phone === undefined) return { errors: ['Phone number is invalid'] }
  await ctx.store.members.deleteStalePending(ctx.now() - CODE_TTL_MS)
  if ((await ctx.store.members.userByPhone(phone))?.confirmed !== 1) {
    return { errors: ['No member has this phone number'] }
  }
  await sendCode(ctx, phone, request, true)
  return { sent: true, phone_number: phone }
}

export const memberSignupText = (code: string): string =>
  `This number already has a Quillory account: ${code} is your code to log in to it`

/**
 * A sign-up is answered alike whether or not the number is a member's: its code goes to the phone,
 * and only that text says the number already has an account (its code signs that account in). The
 * form's own faults are told first, before the number is looked up. A pending profile is written
 * only once a new code is sure to go out for it.
 */
export const signUp = async (
  ctx: AppContext,
  form: SignupForm,
  request: FastifyRequest,
): Promise<CodeAnswer> => {
  const checked = await checkSignup(ctx, form)
  if ('errors' in checked) return { errors: checked.errors }
  const phone = checked.user.phone_number as string
  // Counted as a sign-up either way, so even a spent budget answers both alike.
  await reserveText(ctx, phone, request, false)
  if ((await ctx.store.members.userByPhone(phone))?.confirmed === 1) {
    await deliverCode(ctx, phone, memberSignupText)
    return { sent: true, phone_number: phone }
  }
  const created = await createPendingAccount(ctx, form)
  if ('errors' in created) return { errors: created.errors }
  await deliverCode(ctx, phone)
  return { sent: true, phone_number: phone }
}

/** Deletes the member's account: record, photos, likes, messages, sessions and push channels. */
export const deleteAccount = async (ctx: AppContext, memberId: number): Promise<void> => {
  const row = await memberOrFail(ctx, memberId)
  const files = (await ctx.store.photos.photosOf(row.id)).map((photo) => photo.file_name)
  await ctx.store.transaction(async (store) => {
    await store.members.deleteUser(row.id)
    if (row.phone_number !== null) await dropCode({ ...ctx, store }, row.phone_number)
  })
  await Promise.all(files.map((file) => ctx.photos.remove(file)))
  ctx.hub.disconnect(row.id)
  // Deleted rows are zeroed in the database (`secure_delete`); the write-ahead log still holds the
  // pages as they were until it is checkpointed and cut back.
  ctx.store.checkpoint()
}
