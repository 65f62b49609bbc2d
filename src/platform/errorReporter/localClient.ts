import { debugLog } from '../log'
import type { Breadcrumb, ErrorReporter, ReporterConfiguration } from './types'

export type LocalErrorReporter = ErrorReporter & { readonly breadcrumbs: readonly Breadcrumb[] }

/** A reporter that sends nothing: it keeps the latest breadcrumbs and logs what it is told. */
export const createLocalClient = (
  config: Pick<ReporterConfiguration, 'maxBreadcrumbs'>,
): LocalErrorReporter => {
  let breadcrumbs: Breadcrumb[] = []
  return {
    get breadcrumbs() {
      return breadcrumbs
    },
    leaveBreadcrumb(name, metadata = {}, type = 'manual') {
      breadcrumbs = [...breadcrumbs, { name, metadata, type, timestamp: new Date() }].slice(
        -config.maxBreadcrumbs,
      )
    },
    notify(error) {
      debugLog('Error report kept on the device:', error)
    },
  }
}
