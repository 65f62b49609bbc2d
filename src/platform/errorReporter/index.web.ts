import { becomeCurrent } from './current'
import { createLocalClient } from './localClient'
import type { ErrorReporterService } from './types'

export * from './types'
export { addBeforeSend, createConfiguration } from './configuration'
export { reportProblem } from './current'

// The reporter's client needs the phone's native modules; in the browser reports stay local.
export const createClient: ErrorReporterService['createClient'] = (config) =>
  becomeCurrent(createLocalClient(config))
