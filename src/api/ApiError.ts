export const NETWORK_REQUEST_FAILED = 'Network request failed'
export const BAD_RESPONSE_FROM_SERVER = 'Bad response from server'

/** A failed JSON request; `message` is the text that slices keep and screens may show. */
export class ApiError extends Error {
  readonly status?: number

  constructor(message: string, status?: number) {
    super(message)
    this.name = 'ApiError'
    this.status = status
  }
}

/**
 * A failed photo upload: the HTTP status (0 when no response came), its status text, and the
 * server's own reason when its answer gave one.
 */
export type UploadFailure = { status: number; statusText: string; message?: string }

export const networkUploadFailure = (): UploadFailure => ({
  status: 0,
  statusText: NETWORK_REQUEST_FAILED,
})

/** The message text of any failure, whatever shape it came in. */
export const failureMessage = (error: unknown): string => {
  if (error instanceof Error) return error.message
  if (typeof error === 'string') return error
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error as { message: unknown }
    if (typeof message === 'string') return message
  }
  return ''
}
