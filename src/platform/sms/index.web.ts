import { openUrl } from '../linking'
import { smsUrl } from './smsUrl'
import type { SmsService } from './types'

export * from './types'

// The browser hands an sms: link to the phone's messages app, if there is one, and learns nothing back.
export const composeSms: SmsService['composeSms'] = async (numbers, body) => {
  try {
    await openUrl(smsUrl(numbers, body))
    return 'unknown'
  } catch {
    return 'unavailable'
  }
}
