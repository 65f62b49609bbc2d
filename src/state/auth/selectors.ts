import type { AppState } from '../../store/types'

/** The number the sign-in code screen signs in with. */
export const signInNumber = (state: AppState): string | undefined => state.auth.number

/** The number the sign-up code screen signs in with: the one the account was created with. */
export const signUpNumber = (state: AppState): string | undefined => state.signup.user.phone_number

/**
 * The code screens' "Invalid verification code": set only by a refused or failed attempt, and
 * cleared when the next attempt starts or a new account's code screen opens.
 */
export const codeRejected = (state: AppState): boolean => state.auth.invalidCredentials === true

export const isLoggedIn = (state: AppState): boolean => state.auth.isLoggedIn === true

/** Welcome's "signed out" line: the server ended the session, and nobody has tried to sign in since. */
export const sessionEndedElsewhere = (state: AppState): boolean => state.auth.sessionEnded === true
