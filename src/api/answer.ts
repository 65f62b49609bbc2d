import { ApiError, BAD_RESPONSE_FROM_SERVER } from './ApiError'
import { isRecord, MAX_TEXT_LENGTH, withinDepth } from './decode'

/** The server's `errors`: one text, or its list of texts. */
export type Refusal = string | string[]

/**
 * What an endpoint made of an answer that came with a success status: the decoded value, the
 * server's refusal, or something it cannot use. Error statuses and network failures are thrown
 * `ApiError`s.
 */
export type Answer<T> =
  | { kind: 'ok'; value: T }
  | { kind: 'refused'; errors: Refusal }
  | { kind: 'malformed' }

export const ok = <T>(value: T): Answer<T> => ({ kind: 'ok', value })
export const refused = (errors: Refusal): Answer<never> => ({ kind: 'refused', errors })
export const malformed = { kind: 'malformed' } as const

const isPlain = (value: unknown): value is string | number | boolean =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'

const plainText = (value: string | number | boolean): string =>
  String(value).slice(0, MAX_TEXT_LENGTH)

/**
 * `errors` as text: a text, or a list of plain values. A record (its own `toString` included)
 * cannot be trusted to become text and gives the generic message.
 */
export const refusalText = (errors: unknown): Refusal => {
  if (isPlain(errors)) return plainText(errors)
  if (Array.isArray(errors) && errors.every(isPlain)) return errors.map(plainText)
  return BAD_RESPONSE_FROM_SERVER
}

/** One line for a slice that keeps a single text; a list is joined as the request layer does. */
export const refusalMessage = (errors: Refusal): string =>
  Array.isArray(errors) ? errors.join(',') : errors

/** An answer that did not bring its value. */
export type FailedAnswer = Exclude<Answer<unknown>, { kind: 'ok' }>

/** What a slice keeps of a failed answer: the server's reasons, or the generic text. */
export const failureOf = (answer: FailedAnswer): Refusal =>
  answer.kind === 'refused' ? answer.errors : BAD_RESPONSE_FROM_SERVER

/** A failed answer as the error a command throws or alerts with, its reasons on one line. */
export const failureError = (answer: FailedAnswer): ApiError =>
  new ApiError(refusalMessage(failureOf(answer)))

/** A request as a command sees it: the value, or the failure, thrown or answered alike. */
export type Outcome<T> = { kind: 'ok'; value: T } | { kind: 'failed'; error: unknown }

export const outcomeOf = <T>(request: () => Promise<Answer<T>>): Promise<Outcome<T>> =>
  request().then(
    (answer): Outcome<T> =>
      answer.kind === 'ok' ? answer : { kind: 'failed', error: failureError(answer) },
    (error: unknown): Outcome<T> => ({ kind: 'failed', error }),
  )

/** The `errors` of a record that refuses with a success status; undefined when it does not. */
export const refusalOf = (answer: unknown): Refusal | undefined => {
  if (!isRecord(answer) || answer.errors === undefined || answer.errors === null) return undefined
  return refusalText(answer.errors)
}

/**
 * Turns a parsed answer into an `Answer`: too deep is malformed, a decoded value is accepted,
 * then a refusal, and anything else is malformed.
 */
export const decodeAnswer = <T>(
  answer: unknown,
  decode: (answer: unknown) => T | undefined,
): Answer<T> => {
  if (!withinDepth(answer)) return malformed
  const value = decode(answer)
  if (value !== undefined) return ok(value)
  const errors = refusalOf(answer)
  return errors === undefined ? malformed : { kind: 'refused', errors }
}

/** For endpoints whose answer is read only for a refusal. */
export const decodeAcknowledgement = (answer: unknown): Answer<void> => {
  if (!withinDepth(answer)) return malformed
  const errors = refusalOf(answer)
  return errors === undefined ? ok(undefined) : { kind: 'refused', errors }
}
