export const HOUR_MS = 60 * 60 * 1000
export const DAY_MS = 24 * HOUR_MS

export const iso = (ms: number): string => new Date(ms).toISOString()

/** The same calendar moment `years` later in UTC (29 February falls back to 28 February). */
export const addYears = (ms: number, years: number): number => {
  const date = new Date(ms)
  const target = new Date(ms)
  target.setUTCFullYear(date.getUTCFullYear() + years)
  if (target.getUTCMonth() !== date.getUTCMonth()) target.setUTCDate(0)
  return target.getTime()
}

/** Whole years from `birthday` to `now`, counted on instants so a local-midnight birthday works. */
export const ageAt = (birthday: number, now: number): number => {
  let age = new Date(now).getUTCFullYear() - new Date(birthday).getUTCFullYear()
  if (addYears(birthday, age) > now) age -= 1
  return age
}
