/*
 * Creates the phone's error reporter: a Bugsnag client when there is an account key and it starts,
 * otherwise a local one that sends nothing. Either way the result becomes the current client,
 * which also receives the problems reported before it existed. The before-send rules are consulted
 * for session tracking at the start and again for each report.
 */
import Bugsnag, { type BreadcrumbType, type Client } from '@bugsnag/expo'

import { debugLog } from '../log'
import { maySend } from './configuration'
import { becomeCurrent } from './current'
import { createLocalClient } from './localClient'
import type { ErrorReporter, ErrorReporterService, ReporterConfiguration } from './types'

export * from './types'
export { addBeforeSend, createConfiguration } from './configuration'
export { reportProblem } from './current'

const BREADCRUMB_TYPES: readonly string[] = [
  'error',
  'log',
  'manual',
  'navigation',
  'process',
  'request',
  'state',
  'user',
]

/**
 * An unknown or absent type becomes "manual", so callers may pass any text.
 */
const breadcrumbType = (type: string | undefined): BreadcrumbType =>
  type && BREADCRUMB_TYPES.includes(type) ? (type as BreadcrumbType) : 'manual'

/**
 * Thrown values need not be errors: the text "boom" becomes an Error with that message, and
 * undefined one with the message "undefined".
 */
const toError = (error: unknown): Error =>
  error instanceof Error ? error : new Error(typeof error === 'string' ? error : String(error))

const wrap = (client: Client): ErrorReporter => ({
  leaveBreadcrumb: (name, metadata, type) =>
    client.leaveBreadcrumb(name, metadata, breadcrumbType(type)),
  notify: (error) => client.notify(toError(error)),
})

const startBugsnag = (config: ReporterConfiguration & { apiKey: string }): ErrorReporter =>
  wrap(
    Bugsnag.start({
      apiKey: config.apiKey,
      appVersion: config.appVersion,
      releaseStage: config.releaseStage,
      maxBreadcrumbs: config.maxBreadcrumbs,
      // Sessions are traffic too: where reports may not leave the device, neither do they.
      autoTrackSessions: maySend(config),
      // Returning false keeps the report from being sent. The rule list is shared with the
      // caller's configuration, so a rule added after the start still counts here, though not for
      // sessions.
      onError: () => maySend(config),
    }),
  )

const startClient: ErrorReporterService['createClient'] = (config) => {
  if (!config.apiKey) return createLocalClient(config)
  try {
    // Repeating apiKey after the check above tells the compiler that it is present.
    return startBugsnag({ ...config, apiKey: config.apiKey })
  } catch (error) {
    // A reporter that cannot start must never stop the app from starting.
    debugLog('Error reporter did not start:', error)
    return createLocalClient(config)
  }
}

export const createClient: ErrorReporterService['createClient'] = (config) =>
  becomeCurrent(startClient(config))
