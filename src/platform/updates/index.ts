import * as Updates from 'expo-updates'

import { isDevelopment } from '../../config'
import { debugLog } from '../log'
import type { UpdatesService } from './types'

export * from './types'

/** Sent with every update request so the update server picks this deployment's bundles. */
export const DEPLOYMENT_KEY_PARAM = 'deployment-key'

const shouldCheck = (deploymentKey: string | undefined): deploymentKey is string =>
  !!deploymentKey && !__DEV__ && !isDevelopment() && Updates.isEnabled

const checkAndFetch = async (deploymentKey: string): Promise<void> => {
  await Updates.setExtraParamAsync(DEPLOYMENT_KEY_PARAM, deploymentKey)
  const { isAvailable } = await Updates.checkForUpdateAsync()
  if (!isAvailable) return
  // Downloaded (and its signature checked) now, launched at the next cold start.
  await Updates.fetchUpdateAsync()
}

export const startUpdateCheck: UpdatesService['startUpdateCheck'] = (deploymentKey) => {
  if (!shouldCheck(deploymentKey)) return
  checkAndFetch(deploymentKey).catch((error: unknown) => debugLog('Update check failed:', error))
}

// expo-updates needs no wrapper around the root; the component is used as it is.
export const withUpdates: UpdatesService['withUpdates'] = (Component) => Component

export const reloadApp: UpdatesService['reloadApp'] = () => Updates.reloadAsync()
