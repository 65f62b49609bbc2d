import * as library from 'libphonenumber-js'

export type NumberLibrary = typeof library

/** The phone-number library; bundled with the app on phones (numbers.web.ts fetches it). */
export const numbers = async (): Promise<NumberLibrary> => library
