/** Asked before each report leaves the device; a report is sent only when every rule says yes. */
export type BeforeSendRule = () => boolean

export type ReporterConfiguration = {
  /** The reporter's account key; without one the client stays on the device. */
  apiKey?: string
  appVersion: string
  releaseStage: string
  maxBreadcrumbs: number
  beforeSend: BeforeSendRule[]
}

export type Breadcrumb = {
  name: string
  metadata: Record<string, unknown>
  type: string
  timestamp: Date
}

export interface ErrorReporter {
  leaveBreadcrumb(name: string, metadata?: Record<string, unknown>, type?: string): void
  notify(error: unknown): void
}

export interface ErrorReporterService {
  createConfiguration(): ReporterConfiguration
  addBeforeSend(config: ReporterConfiguration, rule: BeforeSendRule): void
  createClient(config: ReporterConfiguration): ErrorReporter
}
