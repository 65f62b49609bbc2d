/*
 * Turns typed phone numbers into E.164 form and finds the country to read them in. When the caller
 * gives no country, the device's locales are tried in turn until one names a supported region,
 * else the default stands. The number library comes through `numbers()`, awaited wherever it is
 * needed.
 */
import { numbers } from './numbers'
import { type CountryCode, DEFAULT_COUNTRY, type PhoneService } from './types'

export * from './types'

/** The region subtag of a locale such as "en-US", "pt_BR" or "zh-Hant-TW". */
export const regionOf = async (locale: string | undefined): Promise<CountryCode | undefined> => {
  // `slice(1)` skips the language, and only a two-letter part counts: "zh-Hant-TW" gives "TW",
  // while "de" and "en-419" give none.
  const region = locale
    ?.split(/[-_]/)
    .slice(1)
    .find((part) => /^[A-Za-z]{2}$/.test(part))
    ?.toUpperCase()
  if (!region) return undefined
  return (await numbers()).isSupportedCountry(region) ? (region as CountryCode) : undefined
}

const deviceLocales = (): (string | undefined)[] => {
  const locales: (string | undefined)[] = []
  try {
    locales.push(Intl.DateTimeFormat().resolvedOptions().locale)
  } catch {
    // Some engines ship without Intl data; the browser's language may still say.
  }
  if (typeof navigator !== 'undefined')
    locales.push(...(navigator.languages ?? []), navigator.language)
  return locales
}

export const deviceCountry: PhoneService['deviceCountry'] = async () => {
  for (const locale of deviceLocales()) {
    const region = await regionOf(locale)
    if (region) return region
  }
  return DEFAULT_COUNTRY
}

export const diallingPrefix: PhoneService['diallingPrefix'] = async (country) => {
  const { getCountryCallingCode, isSupportedCountry } = await numbers()
  const chosen = country ?? (await deviceCountry())
  return isSupportedCountry(chosen) ? `+${getCountryCallingCode(chosen)}` : ''
}

export const normalisePhone: PhoneService['normalisePhone'] = async (text, country) => {
  const { parsePhoneNumberFromString } = await numbers()
  const parsed = parsePhoneNumberFromString(text, country ?? (await deviceCountry()))
  // Text can parse without being a valid number, so both are tested before the E.164 form is
  // returned.
  return parsed?.isValid() ? parsed.number : undefined
}
