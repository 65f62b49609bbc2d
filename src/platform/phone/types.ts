import type { CountryCode } from 'libphonenumber-js'

export type { CountryCode }

/** Asynchronous: the number library is fetched on first use. */
export interface PhoneService {
  /** The country the device is set to, from its locale; "US" when it names none we know. */
  deviceCountry(): Promise<CountryCode>
  /** "+" and the country's calling code ("+1"); empty for a country without one. */
  diallingPrefix(country?: CountryCode): Promise<string>
  /** The number in E.164 form ("+14155552671"), or undefined when it is not a valid number. */
  normalisePhone(text: string, country?: CountryCode): Promise<string | undefined>
}

export const DEFAULT_COUNTRY: CountryCode = 'US'
