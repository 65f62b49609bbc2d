import { createLocalClient } from './localClient'
import type { ErrorReporterService } from './types'

export * from './types'
export { addBeforeSend, createConfiguration } from './configuration'

// The reporter's client needs the phone's native modules; in the browser reports stay local.
export const createClient: ErrorReporterService['createClient'] = (config) =>
  createLocalClient(config)
