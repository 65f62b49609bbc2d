/*
 * Builds the reporter's settings and decides, through a list of rules, whether a report may leave
 * the device.
 */
import { PLATFORM, settings, VERSION } from '../../config'
import type { ErrorReporterService } from './types'

export const createConfiguration: ErrorReporterService['createConfiguration'] = () => ({
  apiKey: settings.bugsnagApiKey,
  appVersion: VERSION,
  releaseStage: PLATFORM,
  maxBreadcrumbs: 25,
  beforeSend: [],
})

export const addBeforeSend: ErrorReporterService['addBeforeSend'] = (config, rule) => {
  config.beforeSend.push(rule)
}

/**
 * An empty list gives true, so without any rule everything may be sent.
 */
export const maySend = (config: { beforeSend: readonly (() => boolean)[] }): boolean =>
  config.beforeSend.every((rule) => rule())
