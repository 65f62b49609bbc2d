import Config from '../config'
import { debugLog } from '../platform/log'
import { AUTH_TOKEN_KEY, secureStorage } from '../platform/secureStorage'
import {
  ApiError,
  BAD_RESPONSE_FROM_SERVER,
  NETWORK_REQUEST_FAILED,
  networkUploadFailure,
  type UploadFailure,
} from './ApiError'
import { refusalMessage, refusalText } from './answer'
import { isRecord } from './decode'
import { buildUploadForm } from './uploadForm'
import { DEFAULT_UPLOAD_NAME } from './uploadPart'

export type Method = 'GET' | 'HEAD' | 'POST' | 'PATCH' | 'PUT' | 'DELETE'
export type HeaderRecord = Record<string, string>
export type RequestOptions = { method: Method; headers: HeaderRecord; body?: string }

/** The client sets no limit of its own, so a silent server would keep a command waiting forever. */
export const REQUEST_TIMEOUT_MS = 30_000

const JSON_HEADERS: HeaderRecord = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
}

const sendsNoBody = (method: Method): boolean => method === 'GET' || method === 'HEAD'

const _getOptionsWithParams = (method: Method, body?: unknown): RequestOptions => {
  const options: RequestOptions = { method, headers: { ...JSON_HEADERS } }
  if (!sendsNoBody(method) && body !== undefined && body !== null) {
    options.body = JSON.stringify(body)
  }
  return options
}

const _requestHeaders = (token: string | null): HeaderRecord => ({
  AUTHORIZATION: `Bearer ${token}`,
})

const readToken = (): Promise<string | null> => secureStorage.getItem(AUTH_TOKEN_KEY)

const _extendWithAuth = async (headers: HeaderRecord = {}): Promise<HeaderRecord> => ({
  ...headers,
  ...Api._requestHeaders(await readToken()),
})

const readText = async (response: Response): Promise<string> => {
  try {
    return await response.text()
  } catch {
    throw new ApiError(NETWORK_REQUEST_FAILED, response.status)
  }
}

const _parseJSON = async (response: Response): Promise<unknown> => {
  const text = await readText(response)
  if (text === '') return {}
  try {
    return JSON.parse(text)
  } catch {
    // An HTML error page from a proxy, for instance.
    throw new ApiError(BAD_RESPONSE_FROM_SERVER, response.status)
  }
}

// Absent is empty; a record cannot be trusted to become text (its own `toString` may throw).
const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : refusalMessage(refusalText(value))

const field = (body: unknown, name: string): string => (isRecord(body) ? asText(body[name]) : '')

const handleError = async (response: Response): Promise<void> => {
  if (response.status < 400) return
  const body = await Api._parseJSON(response)
  const message =
    response.status === 401
      ? field(body, 'errors')
      : field(body, 'message') || field(body, 'error') || BAD_RESPONSE_FROM_SERVER
  throw new ApiError(message, response.status)
}

/** Runs one exchange within the time limit; a late answer is dropped and its request aborted. */
const withinTimeLimit = <T>(
  exchange: (signal: AbortSignal) => Promise<T>,
  onTimeout: () => unknown,
): Promise<T> =>
  new Promise<T>((resolve, reject) => {
    const controller = new AbortController()
    const timer = setTimeout(() => {
      controller.abort()
      reject(onTimeout())
    }, REQUEST_TIMEOUT_MS)
    exchange(controller.signal)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer))
  })

const send = async (path: string, init: RequestInit): Promise<Response> => {
  try {
    return await fetch(Config.baseUrl + path, init)
  } catch {
    // The client reports a missing connection in its own words; callers rely on this one text.
    throw new ApiError(NETWORK_REQUEST_FAILED)
  }
}

const fetchJSON = (path: string, options: RequestOptions): Promise<unknown> =>
  withinTimeLimit(
    async (signal) => {
      const response = await send(path, { ...options, signal })
      await Api.handleError(response)
      return Api._parseJSON(response)
    },
    () => new ApiError(NETWORK_REQUEST_FAILED),
  )

/** Told when the server refuses the token a member request carried (the session ended elsewhere). */
export type SessionRefusedListener = (token: string | null) => void

let sessionRefused: SessionRefusedListener | undefined

/** One listener, the app store's; a later one replaces it. Returns the way to stop listening. */
export const onSessionRefused = (listener: SessionRefusedListener): (() => void) => {
  sessionRefused = listener
  return () => {
    if (sessionRefused === listener) sessionRefused = undefined
  }
}

const UNAUTHORIZED = 401

const tokenOf = (headers: HeaderRecord): string | null => {
  const value = headers.AUTHORIZATION?.replace(/^Bearer /, '')
  return value === undefined || value === 'null' ? null : value
}

const fetchWithAuth = async (path: string, method: Method, body?: unknown): Promise<unknown> => {
  debugLog('fetchWithAuth', path, method)
  const options = Api._getOptionsWithParams(method, body)
  options.headers = await Api._extendWithAuth(options.headers)
  try {
    return await fetchJSON(path, options)
  } catch (error) {
    // The failure still goes to the caller; the listener decides whether the session is over.
    if (error instanceof ApiError && error.status === UNAUTHORIZED)
      sessionRefused?.(tokenOf(options.headers))
    throw error
  }
}

const fetchWithoutAuth = async (path: string, method: Method, body?: unknown): Promise<unknown> => {
  debugLog('fetchWithoutAuth', path, method)
  return fetchJSON(path, Api._getOptionsWithParams(method, body))
}

const postForm = async (path: string, form: FormData, signal: AbortSignal): Promise<string> => {
  let response: Response
  const token = await readToken()
  try {
    response = await fetch(Config.baseUrl + path, {
      method: 'POST',
      headers: Api._requestHeaders(token),
      body: form,
      signal,
    })
  } catch {
    throw networkUploadFailure()
  }
  if (response.status < 200 || response.status > 299) {
    if (response.status === UNAUTHORIZED) sessionRefused?.(token)
    const failure: UploadFailure = { status: response.status, statusText: response.statusText }
    const reason = field(await Api._parseJSON(response).catch(() => undefined), 'message')
    throw reason ? { ...failure, message: reason } : failure
  }
  try {
    return await response.text()
  } catch {
    throw networkUploadFailure()
  }
}

// The file's address and name are picker details and stay out of the log.
const uploadPhoto = (path: string, fileUri: string, fileName?: string): Promise<string> => {
  debugLog('uploadPhoto', path, 'POST')
  return withinTimeLimit(async (signal) => {
    let form: FormData
    try {
      form = await buildUploadForm(fileUri, fileName || DEFAULT_UPLOAD_NAME)
    } catch {
      throw networkUploadFailure()
    }
    return postForm(path, form, signal)
  }, networkUploadFailure)
}

/**
 * The request layer. The operations call each other through this object, so a test can replace
 * any one step.
 */
export const Api = {
  fetchWithAuth,
  fetchWithoutAuth,
  uploadPhoto,
  _getOptionsWithParams,
  _requestHeaders,
  _extendWithAuth,
  _parseJSON,
  handleError,
}

export { fetchWithAuth, fetchWithoutAuth, uploadPhoto }
