import { daysLeft, hoursLeft } from '../../components/UserImageRoundProgress'
import { translate } from '../../i18n'

// Halves round upward, as Math.round does for the non-negative counts used here.
const whole = (value: number): number => Math.round(value)

/**
 * "3 days left" while more than a day and a half is left, else "30 hours left"; an expired match
 * reads "0 hours left", and one without an expiry date has no label.
 */
export const timeLeftLabel = (unmatchesAt: string | undefined, now = Date.now()) => {
  const days = daysLeft(unmatchesAt, now)
  const hours = hoursLeft(unmatchesAt, now)
  if (days === undefined || hours === undefined) return undefined
  const count = whole(days) > 1 ? `${whole(days)} days` : `${whole(hours)} hours`
  return `${count} ${translate('MatchesPage.timeLeftLabel')}`
}
