/** A failure as the session keeps it: one text, or the server's list of texts one after another. */
export const errorText = (error: unknown): string => {
  if (error === undefined || error === null) return ''
  if (Array.isArray(error)) return error.map(errorText).join('\n')
  if (typeof error === 'object') return Object.values(error).map(errorText).join('\n')
  return String(error)
}
