import type { Unsubscribe } from '../appState'

export interface NetworkService {
  /** Calls `listener` each time the device gets a connection back after having none. */
  onReconnect(listener: () => void): Unsubscribe
}
