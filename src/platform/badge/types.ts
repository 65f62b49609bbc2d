export interface BadgeService {
  /** The number on the application's icon (iOS); elsewhere nothing happens. */
  setBadgeCount(count: number | undefined): Promise<void>
}
