/*
 * Turns events and screen views into form-encoded posts to Google Analytics, and keeps the latest
 * of them in memory. Both kinds go through one recorder, which stores the hit first and sends it
 * only when there is a tracking id.
 */
import { VERSION } from '../../config'
import { debugLog } from '../log'
import { clientId } from './clientId'
import type { Analytics, AnalyticsHit, CreateAnalytics } from './types'

export * from './types'

export const COLLECT_URL = 'https://www.google-analytics.com/collect'
const APP_NAME = 'Quillory'
const KEPT_HITS = 100

const hitFields = (hit: AnalyticsHit): Record<string, string> =>
  hit.kind === 'event'
    ? { t: 'event', ec: hit.category, ea: hit.action }
    : { t: 'screenview', cd: hit.name }

const encode = (fields: Record<string, string>): string =>
  Object.entries(fields)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')

const send = async (trackingId: string, hit: AnalyticsHit): Promise<void> => {
  const body = encode({
    v: '1',
    tid: trackingId,
    cid: await clientId(),
    an: APP_NAME,
    av: VERSION,
    ...hitFields(hit),
  })
  await fetch(COLLECT_URL, { method: 'POST', body })
}

/** A small Measurement Protocol client: fire and forget, and a lost hit is never anyone's problem. */
export const createAnalytics: CreateAnalytics = (trackingId) => {
  let recorded: AnalyticsHit[] = []
  const record = (hit: AnalyticsHit) => {
    // The 101st hit pushes out the first. A new array is built each time, so one read earlier does
    // not change.
    recorded = [...recorded, hit].slice(-KEPT_HITS)
    if (!trackingId) {
      debugLog('Analytics hit kept on the device:', hit)
      return
    }
    // Not awaited, so callers never wait; the catch keeps a failed request from becoming an
    // unhandled rejection.
    send(trackingId, hit).catch((error: unknown) => debugLog('Analytics hit not sent:', error))
  }
  const analytics: Analytics = {
    trackingId,
    // A getter, because the variable is reassigned with each hit; a plain property would stay the
    // first empty array.
    get recorded() {
      return recorded
    },
    event: (category, action) => record({ kind: 'event', category, action }),
    screenView: (name) => record({ kind: 'screenView', name }),
  }
  return analytics
}
