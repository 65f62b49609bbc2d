import type { User } from '../../api'
import { type DeviceInfo, getDeviceInfo } from '../../platform/deviceInfo'

export type FeedbackUser = Pick<Partial<User>, 'name' | 'phone_number'>

const INDENT = '    '

const trimBlanksAndLineBreaks = (text: string): string => text.replace(/^[ \r\n]+|[ \r\n]+$/g, '')

/**
 * The text that goes to the team with a feedback or support message: who sent it, from which
 * device and version, then the message. An empty message leaves the header lines only.
 */
export const composeFeedbackText = (
  message: string,
  user: FeedbackUser | null | undefined,
  device: DeviceInfo = getDeviceInfo(),
): string =>
  trimBlanksAndLineBreaks(
    [
      `Username: ${user?.name ?? ''}`,
      `${INDENT}Phone number: ${user?.phone_number ?? ''}`,
      `${INDENT}Device Brand: ${device.brand}`,
      `${INDENT}Device Model: ${device.model}`,
      `${INDENT}OS: ${device.systemName}`,
      `${INDENT}OS Version:  ${device.systemVersion}`,
      `${INDENT}App Version: ${device.readableVersion}`,
      '',
      `${INDENT}${message}`,
    ].join('\n'),
  )
