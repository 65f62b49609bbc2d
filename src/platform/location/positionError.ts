import { PERMISSION_DENIED, POSITION_UNAVAILABLE, type PositionError, TIMEOUT } from './types'

/** What the platform says when no location source is switched on. */
export const NO_PROVIDER_MESSAGE = 'No available location provider.'

export const positionError = (code: number, message: string): PositionError => ({
  code,
  message,
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  TIMEOUT,
})

export const noProviderError = (): PositionError =>
  positionError(PERMISSION_DENIED, NO_PROVIDER_MESSAGE)

export const timeoutError = (): PositionError =>
  positionError(TIMEOUT, 'Location request timed out.')

const messageOf = (error: unknown): unknown =>
  typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined

// Location switched off is the one failure callers tell apart; everything else passes through as is.
export const mapLocationFailure = (error: unknown): unknown =>
  messageOf(error) === NO_PROVIDER_MESSAGE ? noProviderError() : error
