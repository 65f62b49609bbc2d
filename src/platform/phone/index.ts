import {
  getCountryCallingCode,
  isSupportedCountry,
  parsePhoneNumberFromString,
} from 'libphonenumber-js'

import { type CountryCode, DEFAULT_COUNTRY, type PhoneService } from './types'

export * from './types'

/** The region subtag of a locale such as "en-US", "pt_BR" or "zh-Hant-TW". */
export const regionOf = (locale: string | undefined): CountryCode | undefined => {
  const region = locale
    ?.split(/[-_]/)
    .slice(1)
    .find((part) => /^[A-Za-z]{2}$/.test(part))
    ?.toUpperCase()
  return region && isSupportedCountry(region) ? region : undefined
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

export const deviceCountry: PhoneService['deviceCountry'] = () => {
  for (const locale of deviceLocales()) {
    const region = regionOf(locale)
    if (region) return region
  }
  return DEFAULT_COUNTRY
}

export const diallingPrefix: PhoneService['diallingPrefix'] = (country = deviceCountry()) =>
  isSupportedCountry(country) ? `+${getCountryCallingCode(country)}` : ''

export const normalisePhone: PhoneService['normalisePhone'] = (text, country = deviceCountry()) => {
  const parsed = parsePhoneNumberFromString(text, country)
  return parsed?.isValid() ? parsed.number : undefined
}
