import type { SignupForm } from '../../api'
import { defineAction } from '../../lib/defineAction'

export type SignupField = keyof SignupForm

/** The server's `errors` value or a failure's message text. */
export type SignupError = string | string[]

export const fieldUpdated = defineAction(
  'signup/UPDATE_FIELD',
  (key: SignupField, value: SignupForm[SignupField]) => ({ key, value }),
)

/** Sets one field of the form; the value must suit that field. */
export const updateField = <K extends SignupField>(key: K, value: SignupForm[K]) =>
  fieldUpdated(key, value)

export const validAge = defineAction('signup/VALID_AGE')

export const invalidAge = defineAction('signup/INVALID_AGE')

/** A date no one can be born on: in the future, or longer ago than anyone lives. */
export const impossibleBirthday = defineAction('signup/IMPOSSIBLE_BIRTHDAY')

export const checkNameStarted = defineAction('signup/CHECK_NAME_STARTED', (name: string) => ({
  name,
}))

export const checkNameFailure = defineAction('signup/CHECK_NAME_FAILURE', (error: SignupError) => ({
  error,
}))

export const nameAvailable = defineAction('signup/NAME_AVAILABLE', (name: string) => ({ name }))

export const nameTaken = defineAction('signup/NAME_TAKEN', (name: string) => ({ name }))

export const signupStarted = defineAction('signup/SIGN_UP_STARTED')

export const signupSuccess = defineAction('signup/SIGN_UP_SUCCESS', (form: SignupForm) => ({
  user: form,
}))

export const signupFailure = defineAction('signup/SIGN_UP_FAILURE', (error: SignupError) => ({
  error,
}))

export const locationFound = defineAction(
  'signup/LOCATION_FOUND',
  (longitude: number, latitude: number) => ({ longitude, latitude }),
)
