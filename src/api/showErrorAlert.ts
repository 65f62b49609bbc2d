import { showAlert } from '../platform/alert'
import { debugLog } from '../platform/log'
import { ApiError, failureMessage, NETWORK_REQUEST_FAILED } from './ApiError'

const TITLE = 'There was an error.'
const OFFLINE_TEXT = "Make sure that you're connected to the internet."
const UNEXPECTED_TEXT = 'Sorry, something unexpected happened.'

/** The shared dialog for a failed request; it closes with the platform's single button. */
export const showErrorAlert = (error: unknown): void => {
  const message = failureMessage(error)
  debugLog('showErrorAlert', message)
  // A refused session ends it, and Welcome says so; a dialog on top would only hide that line.
  if (error instanceof ApiError && error.status === 401) return
  showAlert(TITLE, message === NETWORK_REQUEST_FAILED ? OFFLINE_TEXT : UNEXPECTED_TEXT)
}
