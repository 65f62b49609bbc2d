import { FeedbackApi, failureMessage } from '../api'
import { debugLog } from '../platform/log'
import type { Command } from '../store/types'

/** Sends the composed feedback text; nobody waits for the answer or hears of a failure. */
export const sendFeedback =
  (text: string): Command =>
  () => {
    FeedbackApi.sendFeedback(text).catch((error: unknown) =>
      debugLog('Feedback not sent', failureMessage(error)),
    )
  }
