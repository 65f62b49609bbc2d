import { showAlert } from '../platform/alert'
import { debugLog } from '../platform/log'
import {
  ApiError,
  BAD_RESPONSE_FROM_SERVER,
  failureMessage,
  NETWORK_REQUEST_FAILED,
} from './ApiError'
import { translate } from '../i18n'

const isUploadFailure = (error: unknown): error is { status: number; message?: unknown } =>
  typeof error === 'object' &&
  error !== null &&
  typeof (error as { status?: unknown }).status === 'number'

/**
 * The reason the server gave for refusing a request, when it gave one a member can read: the
 * answer's own message of a refusal (a 4xx status or a refusal with `errors`). A failing server,
 * a lost connection and the app's own errors have none.
 */
export const serverReason = (error: unknown): string | undefined => {
  if (typeof error === 'string')
    return error && error !== BAD_RESPONSE_FROM_SERVER && error !== NETWORK_REQUEST_FAILED
      ? error
      : undefined
  if (error instanceof ApiError) {
    if (error.status !== undefined && error.status >= 500) return undefined
    return serverReason(error.message)
  }
  if (isUploadFailure(error) && error.status >= 400 && error.status < 500)
    return typeof error.message === 'string' ? serverReason(error.message) : undefined
  return undefined
}

/** The shared dialog for a failed request; it closes with the platform's single button. */
export const showErrorAlert = (error: unknown): void => {
  const message = failureMessage(error)
  debugLog('showErrorAlert', message)
  // A refused session ends it, and Welcome says so; a dialog on top would only hide that line.
  if (error instanceof ApiError && error.status === 401) return
  const isOffline =
    message === NETWORK_REQUEST_FAILED || (isUploadFailure(error) && error.status === 0)
  showAlert(
    translate('ErrorAlert.title'),
    isOffline
      ? translate('ErrorAlert.offline')
      : (serverReason(error) ?? translate('ErrorAlert.unexpected')),
  )
}
