const pad = (value: number, width: number) => String(value).padStart(width, '0')

/** The local calendar day of a date, as a date input holds it: yyyy-mm-dd. */
export const toDayText = (date: Date): string =>
  `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`

/** Local midnight of a yyyy-mm-dd day; undefined for an empty or impossible day. */
export const fromDayText = (text: string): Date | undefined => {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return undefined
  const [year, month, day] = match.slice(1).map(Number)
  const date = new Date(2000, month - 1, day)
  // setFullYear keeps years below 100 as written; the Date constructor would move them to 19xx.
  date.setFullYear(year, month - 1, day)
  return toDayText(date) === text ? date : undefined
}
