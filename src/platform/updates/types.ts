import type { ComponentType } from 'react'

export interface UpdatesService {
  /** Looks for a newer signed bundle in the background; it is applied at the next start. */
  startUpdateCheck(deploymentKey?: string): void
  /** The update service's wrapper around the root component, with its default options. */
  withUpdates<P extends object>(Component: ComponentType<P>): ComponentType<P>
  /** Starts the app afresh from its bundle; fails where the platform cannot. */
  reloadApp(): Promise<void>
}
