/** An error with the status and readable message a client gets; the error handler sends it. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message)
  }
}

export const httpError = (statusCode: number, message: string): HttpError =>
  new HttpError(statusCode, message)
