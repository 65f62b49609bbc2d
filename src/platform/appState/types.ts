export type Unsubscribe = () => void

export interface AppStateService {
  /** Calls `listener` each time the application comes back to the foreground. */
  onForeground(listener: () => void): Unsubscribe
}
