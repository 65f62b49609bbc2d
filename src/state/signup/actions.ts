import type { SignupForm } from '../../api'

export const UPDATE_FIELD = 'signup/UPDATE_FIELD'
export const VALID_AGE = 'signup/VALID_AGE'
export const INVALID_AGE = 'signup/INVALID_AGE'
export const CHECK_NAME_STARTED = 'signup/CHECK_NAME_STARTED'
export const CHECK_NAME_FAILURE = 'signup/CHECK_NAME_FAILURE'
export const NAME_AVAILABLE = 'signup/NAME_AVAILABLE'
export const NAME_TAKEN = 'signup/NAME_TAKEN'
export const SIGN_UP_STARTED = 'signup/SIGN_UP_STARTED'
export const SIGN_UP_SUCCESS = 'signup/SIGN_UP_SUCCESS'
export const SIGN_UP_FAILURE = 'signup/SIGN_UP_FAILURE'
export const LOCATION_FOUND = 'signup/LOCATION_FOUND'

export const NAME_TAKEN_MESSAGE = 'That name is already taken.'
export const INVALID_PHONE_MESSAGE = 'Invalid Phone Number'

export type SignupField = keyof SignupForm

/** The server's `errors` value or a failure's message text. */
export type SignupError = string | string[]

export const updateField = <K extends SignupField>(key: K, value: SignupForm[K]) =>
  ({
    type: UPDATE_FIELD,
    key: key as SignupField,
    value: value as SignupForm[SignupField],
  }) as const

export const validAge = () => ({ type: VALID_AGE }) as const

export const invalidAge = () => ({ type: INVALID_AGE }) as const

export const checkNameStarted = (name: string) => ({ type: CHECK_NAME_STARTED, name }) as const

export const checkNameFailure = (error: string) => ({ type: CHECK_NAME_FAILURE, error }) as const

export const nameAvailable = (name: string) => ({ type: NAME_AVAILABLE, name }) as const

export const nameTaken = (name: string) => ({ type: NAME_TAKEN, name }) as const

export const signupStarted = () => ({ type: SIGN_UP_STARTED }) as const

export const signupSuccess = (form: SignupForm) => ({ type: SIGN_UP_SUCCESS, user: form }) as const

export const signupFailure = (error: SignupError) => ({ type: SIGN_UP_FAILURE, error }) as const

export const locationFound = (longitude: number, latitude: number) =>
  ({ type: LOCATION_FOUND, longitude, latitude }) as const

export type SignupAction = ReturnType<
  | typeof updateField
  | typeof validAge
  | typeof invalidAge
  | typeof checkNameStarted
  | typeof checkNameFailure
  | typeof nameAvailable
  | typeof nameTaken
  | typeof signupStarted
  | typeof signupSuccess
  | typeof signupFailure
  | typeof locationFound
>
