export type ZodiacSign =
  | 'aries'
  | 'taurus'
  | 'gemini'
  | 'cancer'
  | 'leo'
  | 'virgo'
  | 'libra'
  | 'scorpio'
  | 'sagittarius'
  | 'capricorn'
  | 'aquarius'
  | 'pisces'

type MonthRule = { boundary: number; before: ZodiacSign; from: ZodiacSign }

// One row per month, January first: days below the boundary have the first sign.
const MONTHS: readonly MonthRule[] = [
  { boundary: 20, before: 'capricorn', from: 'aquarius' },
  { boundary: 19, before: 'aquarius', from: 'pisces' },
  { boundary: 21, before: 'pisces', from: 'aries' },
  { boundary: 20, before: 'aries', from: 'taurus' },
  { boundary: 21, before: 'taurus', from: 'gemini' },
  { boundary: 21, before: 'gemini', from: 'cancer' },
  { boundary: 23, before: 'cancer', from: 'leo' },
  { boundary: 23, before: 'leo', from: 'virgo' },
  { boundary: 23, before: 'virgo', from: 'libra' },
  { boundary: 23, before: 'libra', from: 'scorpio' },
  { boundary: 22, before: 'scorpio', from: 'sagittarius' },
  { boundary: 22, before: 'sagittarius', from: 'capricorn' },
]

/** The star sign of a date's local month and day; '' for a date that is not valid. */
export const zodiacSign = (date: Date): ZodiacSign | '' => {
  const rule = MONTHS[date.getMonth()]
  if (!rule) return ''
  return date.getDate() < rule.boundary ? rule.before : rule.from
}
