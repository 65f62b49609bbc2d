export type AnalyticsHit =
  | { kind: 'event'; category: string; action: string }
  | { kind: 'screenView'; name: string }

export interface Analytics {
  /** Absent outside production: hits are then only kept on the device. */
  readonly trackingId?: string
  event(category: string, action: string): void
  screenView(name: string): void
  /** The latest hits, newest last, whether or not they were sent. */
  readonly recorded: readonly AnalyticsHit[]
}

export type CreateAnalytics = (trackingId?: string) => Analytics
