export type Unsubscribe = () => void

export interface AppStateService {
  /** Calls `listener` each time the application comes back to the foreground. */
  onForeground(listener: () => void): Unsubscribe
  /** Calls `listener` each time the application leaves the foreground (a hidden browser page). */
  onBackground(listener: () => void): Unsubscribe
}
