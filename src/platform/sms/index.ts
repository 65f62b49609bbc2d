/*
 * Asks expo-sms whether the device can text before opening its composer, and passes the composer's
 * result on.
 */
import * as SMS from 'expo-sms'

import type { SmsService } from './types'

export * from './types'

export const composeSms: SmsService['composeSms'] = async (numbers, body) => {
  if (!(await SMS.isAvailableAsync())) return 'unavailable'
  const { result } = await SMS.sendSMSAsync([...numbers], body)
  return result
}
