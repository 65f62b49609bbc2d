/*
 * Puts the round picture inside a progress ring whose filled share ringFraction works out from the
 * expiry date. The time helpers are exported again here, so callers can take them from the same
 * path.
 */
import type { User } from '../../api/records'
import { ProgressCircle } from '../../platform/progressCircle'
import { theme } from '../../theme'
import { UserImageRound, type UserImageRoundProps } from '../UserImageRound'
import { ringFraction } from './timeLeft'

export { daysLeft, hoursLeft, ringFraction } from './timeLeft'

/**
 * Added once to the whole width, not per side: a picture of 50 gets a ring of 60.
 */
const RING_GAP = 10
const RING_THICKNESS = 4

export type UserImageRoundProgressProps = Omit<UserImageRoundProps, 'user'> & {
  /**
   * A record without unmatches_at is accepted and gives an empty ring.
   */
  user: Partial<Pick<User, 'unmatches_at' | 'image' | 'images'>>
}

/** A member's round picture inside a ring that empties as the match runs out. */
export const UserImageRoundProgress = ({ size, user, ...rest }: UserImageRoundProgressProps) => (
  <ProgressCircle
    testID={rest.testID ? `${rest.testID}-ring` : undefined}
    progress={ringFraction(user.unmatches_at)}
    size={size + RING_GAP}
    thickness={RING_THICKNESS}
    color={theme.brandColor}
    direction="counter-clockwise"
  >
    <UserImageRound size={size} user={user} {...rest} />
  </ProgressCircle>
)
