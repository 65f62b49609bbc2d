/*
 * Chooses one set of server and tracking values by `settings.appEnv` and shares it as the default
 * export. The choice is made once, when the module loads, so a later change to `settings` has no
 * effect on it. The predicates compare that same constant, so exactly one of them is true.
 */
import { type Environment, settings } from './settings'

export type { Environment }

export type EnvironmentConfig = {
  baseUrl: string
  codePushKey?: string
  gaTrackingId?: string
  /**
   * A fraction is allowed: 0.5 means thirty minutes. Zero would be kept too, because the fallback
   * below uses `??`, which replaces only null and undefined.
   */
  matchesValidForHours?: number
}

/**
 * The `Record` type makes the compiler demand an entry for each `Environment`, so the lookup by
 * `PLATFORM` finds one.
 */
export const environments: Record<Environment, EnvironmentConfig> = {
  production: {
    baseUrl: settings.productionBaseUrl,
    codePushKey: settings.productionCodePushKey,
    gaTrackingId: settings.gaTrackingId,
    matchesValidForHours: 24,
  },
  staging: {
    baseUrl: settings.stagingBaseUrl,
    codePushKey: settings.stagingCodePushKey,
    matchesValidForHours: 0.5,
  },
  development: {
    baseUrl: settings.developmentBaseUrl,
    matchesValidForHours: 0.5,
  },
}

export const PLATFORM: Environment = settings.appEnv
export const VERSION = '3.1'
export const APP_ID = settings.appStoreId
export const appId = APP_ID

export const isProduction = (): boolean => PLATFORM === 'production'
export const isStaging = (): boolean => PLATFORM === 'staging'
export const isDevelopment = (): boolean => PLATFORM === 'development'

const Config: EnvironmentConfig = environments[PLATFORM]

export const DEFAULT_MATCHES_VALID_FOR_HOURS = 24

/** Both readers of the batch length fall back to a day when the environment leaves it out. */
export const matchesValidForHours = (config: EnvironmentConfig = Config): number =>
  config.matchesValidForHours ?? DEFAULT_MATCHES_VALID_FOR_HOURS

export { settings }
export default Config
