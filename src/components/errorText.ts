import { BAD_RESPONSE_FROM_SERVER, NETWORK_REQUEST_FAILED } from '../api/ApiError'
import { translate } from '../i18n'

/** A failure as the session keeps it: one text, or the server's list of texts one after another. */
export const errorText = (error: unknown): string => {
  if (error === undefined || error === null) return ''
  if (Array.isArray(error)) return error.map(errorText).join('\n')
  if (typeof error === 'object') return Object.values(error).map(errorText).join('\n')
  return String(error)
}

// The server's words, and the app's own, for a number that is not a phone number at all.
const INVALID_NUMBER =
  /^(phone number is invalid|phone number can't be blank|invalid phone number)$/i

const reasonsOf = (error: unknown): string[] =>
  errorText(error)
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && line !== BAD_RESPONSE_FROM_SERVER)

/** The failure says only that the number is not a valid one (or gives no reason at all). */
export const onlyInvalidNumber = (error: unknown): boolean =>
  reasonsOf(error).every((reason) => INVALID_NUMBER.test(reason))

/**
 * The line under a phone field: `invalidNumberText` ("Invalid phone number") for a number that is
 * not valid and for a failure without a reason, the connection line when the request could not be
 * sent, and otherwise the server's own reasons (a name refused, a code asked for too soon).
 */
export const phoneErrorText = (error: unknown, invalidNumberText: string): string => {
  if (error === undefined || error === null) return ''
  if (error === NETWORK_REQUEST_FAILED) return translate('ErrorAlert.offline')
  if (onlyInvalidNumber(error)) return invalidNumberText
  return reasonsOf(error).join('\n')
}
