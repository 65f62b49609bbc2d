const HOUR_MS = 3_600_000
const DAY_MS = 24 * HOUR_MS

/** Milliseconds from `now` until `dateTime`; undefined for a missing or unreadable date. */
export const msUntil = (
  dateTime: string | undefined,
  now: number = Date.now(),
): number | undefined => {
  if (!dateTime) return undefined
  const at = Date.parse(dateTime)
  return Number.isNaN(at) ? undefined : at - now
}

/** The days left until a match expires, with fractions; never below 0. */
export const daysLeft = (unmatchesAt: string | undefined, now?: number): number | undefined => {
  const ms = msUntil(unmatchesAt, now)
  return ms === undefined ? undefined : Math.max(0, ms) / DAY_MS
}

/** Hours left, with fractions; never below 0, so an expired match reads as none left. */
export const hoursLeft = (unmatchesAt: string | undefined, now?: number): number | undefined => {
  const ms = msUntil(unmatchesAt, now)
  return ms === undefined ? undefined : Math.max(0, ms) / HOUR_MS
}

/** The share of a match's seven days still left: a full ring at 7 days, empty once expired. */
export const ringFraction = (unmatchesAt: string | undefined, now?: number): number =>
  (daysLeft(unmatchesAt, now) ?? 0) / 7
