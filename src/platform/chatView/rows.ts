import type { ChatMessage } from './types'

/** One drawn message with what its neighbours decide about it. */
export type ChatRow = {
  key: string
  message: ChatMessage
  mine: boolean
  /** When it was sent, in ms; undefined when the date is missing or unreadable. */
  time?: number
  /** Set on the first message of a day: the day's label is drawn above it. */
  startsDay?: number
  /** The newest of a run by one author: the author's picture is drawn beside it. */
  endsRun: boolean
}

/** A date, date text or time value in ms; undefined for anything that is not a date. */
export const timeOf = (value: ChatMessage['createdAt']): number | undefined => {
  if (value === undefined || value === null) return undefined
  const ms =
    value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value)
  return Number.isFinite(ms) ? ms : undefined
}

const dayOf = (ms: number): number => {
  const date = new Date(ms)
  return date.getFullYear() * 10_000 + date.getMonth() * 100 + date.getDate()
}

const sameRow = (a: ChatRow, b: ChatRow): boolean =>
  a.message === b.message &&
  a.mine === b.mine &&
  a.time === b.time &&
  a.startsDay === b.startsDay &&
  a.endsRun === b.endsRun

/**
 * Rows for messages given newest first, each identifier once (as text). A message without a
 * readable date has no time and joins the day of the message before it. A row equal to the one
 * `drawn` holds for its message is reused, so unchanged rows are not drawn again.
 */
export const chatRows = (
  messages: readonly ChatMessage[],
  myId: ChatMessage['user']['_id'],
  drawn: WeakMap<ChatMessage, ChatRow> = new WeakMap(),
): ChatRow[] => {
  const seen = new Set<string>()
  const unique = messages.filter((message) => {
    const key = String(message._id)
    if (seen.has(key)) return false
    seen.add(key)
    return true
  })
  const me = String(myId)
  const rows: ChatRow[] = new Array(unique.length)
  let lastDay: number | undefined
  // Oldest to newest, so that a day's label sits on its first message.
  for (let index = unique.length - 1; index >= 0; index--) {
    const message = unique[index]
    const time = timeOf(message.createdAt)
    const day = time === undefined ? undefined : dayOf(time)
    const startsDay = day !== undefined && day !== lastDay ? time : undefined
    if (day !== undefined) lastDay = day
    const newer = unique[index - 1]
    const row: ChatRow = {
      key: String(message._id),
      message,
      mine: String(message.user._id) === me,
      time,
      startsDay,
      endsRun: newer === undefined || String(newer.user._id) !== String(message.user._id),
    }
    const known = drawn.get(message)
    if (known && sameRow(known, row)) {
      rows[index] = known
    } else {
      rows[index] = row
      drawn.set(message, row)
    }
  }
  return rows
}

let timeFormat: Intl.DateTimeFormat | undefined
let dayFormat: Intl.DateTimeFormat | undefined
let dayWithYearFormat: Intl.DateTimeFormat | undefined

/** The time of day in the device's way, for example "5:39 AM". */
export const formatTime = (ms: number): string => {
  timeFormat ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: '2-digit' })
  return timeFormat.format(ms)
}

/** A day label, for example "Friday, December 25", with the year when it is not this year's. */
export const formatDay = (ms: number, now: number = Date.now()): string => {
  if (new Date(ms).getFullYear() === new Date(now).getFullYear()) {
    dayFormat ??= new Intl.DateTimeFormat(undefined, {
      weekday: 'long',
      month: 'long',
      day: 'numeric',
    })
    return dayFormat.format(ms)
  }
  dayWithYearFormat ??= new Intl.DateTimeFormat(undefined, {
    weekday: 'long',
    month: 'long',
    day: 'numeric',
    year: 'numeric',
  })
  return dayWithYearFormat.format(ms)
}
