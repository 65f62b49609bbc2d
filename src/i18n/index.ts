import { en } from './en'

export const DEFAULT_LOCALE = 'en'

type Table = Record<string, unknown>

// One table per language; a text missing from the device's language falls back to English.
const tables: Record<string, Table> = { en }

/** The locale in force; English until start-up installs the device's. */
export const textCatalogue = { locale: DEFAULT_LOCALE }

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

/**
 * Start-up's first step: the device's locale is in force, falling back to English. With English
 * the only language there is, the device is not asked (reading its locale costs start-up time).
 */
export const installTextCatalogue = (locale?: string): void => {
  if (installed) return
  installed = true
  const hasOtherLanguages = Object.keys(tables).length > 1
  textCatalogue.locale = locale ?? (hasOtherLanguages ? deviceLocale() : DEFAULT_LOCALE)
}

/** The dotted paths to the texts of a catalogue group, e.g. "income.options.30k". */
type TextPaths<T> = {
  [K in keyof T & string]: T[K] extends string ? K : `${K}.${TextPaths<T[K]>}`
}[keyof T & string]

/** A key of the catalogue, e.g. "NicheQuestions.income.options.30k"; any other fails the type check. */
export type TextKey = TextPaths<typeof en>

/** `defaultValue` stands in for a missing text; other fields fill placeholders written {{name}}. */
export type TranslateOptions = { defaultValue?: string } & Record<
  string,
  string | number | undefined
>

const lookup = (table: Table | undefined, key: string): string | undefined => {
  let node: unknown = table
  for (const part of key.split('.')) {
    if (typeof node !== 'object' || node === null) return undefined
    node = (node as Table)[part]
  }
  return typeof node === 'string' ? node : undefined
}

const fill = (text: string, values: TranslateOptions): string =>
  text.replace(/\{\{(\w+)\}\}/g, (placeholder, name: string) =>
    values[name] === undefined ? placeholder : String(values[name]),
  )

/** The catalogue text for a key. */
export const translate = (key: TextKey, options?: TranslateOptions): string => {
  const { locale } = textCatalogue
  const text =
    lookup(tables[locale], key) ??
    lookup(tables[locale.split('-')[0]], key) ??
    lookup(tables[DEFAULT_LOCALE], key) ??
    options?.defaultValue ??
    `[missing "${locale}.${key}" translation]`
  return options ? fill(text, options) : text
}
