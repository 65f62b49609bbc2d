import { I18n, type TranslateOptions } from 'i18n-js'

import { en } from './en'

export const DEFAULT_LOCALE = 'en'

// The table is there from the first import, so views rendered outside the app (tests) read English too.
export const i18n = new I18n(
  { en },
  { defaultLocale: DEFAULT_LOCALE, locale: DEFAULT_LOCALE, enableFallback: true },
)

/** The device's language tag, e.g. "fr-FR"; English when the platform cannot tell. */
export const deviceLocale = (): string => {
  try {
    const tag = Intl.DateTimeFormat().resolvedOptions().locale
    return tag ? tag.replace(/_/g, '-') : DEFAULT_LOCALE
  } catch {
    return DEFAULT_LOCALE
  }
}

let installed = false

/** Start-up's first step: the device's locale is in force, falling back to English. */
export const installTextCatalogue = (locale: string = deviceLocale()): void => {
  if (installed) return
  installed = true
  i18n.enableFallback = true
  i18n.locale = locale
}

/** The dotted paths to the texts of a catalogue group, e.g. "income.options.30k". */
type TextPaths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${TextPaths<T[K]>}`
}[keyof T & string]

/** A key of the catalogue, e.g. "NicheQuestions.income.options.30k"; any other fails the type check. */
export type TextKey = TextPaths<typeof en>

/** The catalogue text for a key. */
export const translate = (key: TextKey, options?: TranslateOptions): string =>
  i18n.translate<string>(key, options)
