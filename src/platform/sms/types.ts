/** What the composer reports; Android never knows, so it always says "unknown" there. */
export type SmsOutcome = 'sent' | 'cancelled' | 'unknown' | 'unavailable'

export interface SmsService {
  /** Opens the text-message composer with the recipients and the text filled in. */
  composeSms(numbers: readonly string[], body: string): Promise<SmsOutcome>
}
