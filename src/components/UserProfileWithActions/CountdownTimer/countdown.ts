import { differenceInMilliseconds } from 'date-fns/differenceInMilliseconds'
import { isValid } from 'date-fns/isValid'
import { parseISO } from 'date-fns/parseISO'

/** Milliseconds until `endTime`, or undefined when it is absent, unreadable or already past. */
export const remainingMs = (endTime: string | null | undefined, now: Date): number | undefined => {
  if (!endTime) return undefined
  const end = parseISO(endTime)
  if (!isValid(end)) return undefined
  const left = differenceInMilliseconds(end, now)
  return left > 0 ? left : undefined
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** Hours:minutes:seconds; the hours are all of them, so a day and an hour reads 25:00:00. */
export const formatCountdown = (ms: number | undefined): string => {
  const seconds = Math.max(0, Math.floor((ms ?? 0) / 1000))
  const hours = Math.floor(seconds / 3600)
  const minutes = Math.floor((seconds % 3600) / 60)
  return [hours, minutes, seconds % 60].map(twoDigits).join(':')
}
