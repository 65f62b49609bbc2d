import { useRef, useState } from 'react'
import {
  Platform,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native'

import { STATUS_ENQUEUED, STATUS_FUTURE, type User } from '../../api/records'
import { useArrowKeys } from '../../platform/keyboard'
import { theme } from '../../theme'
import { RoundedButton } from '../RoundedButton'
import { UserProfile, type UserProfileHandle } from '../UserProfile'
import { EnqueuedUserActions } from './EnqueuedUserButtons'
import { GetMatchesEarlyButton } from './GetMatchesEarlyButton'

export type UserProfileWithActionsProps = {
  user?: User | null
  /** A like, pass or fetch is in flight: likes and passes are ignored meanwhile. */
  loading?: boolean
  newMatchesAt?: string | null
  /** Never lock the card. */
  hideTimer?: boolean
  showReportButton?: boolean
  showMessageButton?: boolean
  onAccept?: (user: User) => void
  onDismiss?: (user: User) => void
  onReport?: (user: Partial<User>) => void
  onTimerEnd?: () => void
  onPressGetMatches?: () => void
  onPressMessage?: () => void
  /** The left and right arrow keys pass and like, as the buttons do (where there is a keyboard). */
  arrowKeys?: boolean
  style?: StyleProp<ViewStyle>
}

/** The profile card with the controls under it; the one view screens show a member with. */
export const UserProfileWithActions = ({
  user,
  loading = false,
  newMatchesAt,
  hideTimer = false,
  showReportButton,
  showMessageButton,
  onAccept,
  onDismiss,
  onReport,
  onTimerEnd,
  onPressGetMatches,
  onPressMessage,
  arrowKeys = false,
  style,
}: UserProfileWithActionsProps) => {
  const card = useRef<UserProfileHandle>(null)
  const { width } = useWindowDimensions()
  // The member just liked or passed stays on the card until it has left the screen; only then
  // does the card take the next member and come back with them.
  const [departing, setDeparting] = useState<User | null>(null)
  const shown = departing ?? user
  const status = shown?.status
  const enqueued = status === STATUS_ENQUEUED

  // A swipe released while the last decision is still in flight goes back to the middle; while a
  // decided card is still leaving, a second decision waits for the member it would be about.
  const decide = (flyOff: 'flyOffLeft' | 'flyOffRight', decision?: (user: User) => void) => {
    if (!user || departing) return
    if (loading) {
      card.current?.resetToCenter()
      return
    }
    setDeparting(user)
    card.current?.[flyOff](() => setDeparting(null))
    decision?.(user)
  }
  const like = () => decide('flyOffRight', onAccept)
  const pass = () => decide('flyOffLeft', onDismiss)
  useArrowKeys({ onLeft: pass, onRight: like }, arrowKeys && enqueued)

  const actions = () => {
    if (!shown) return null
    if (enqueued) return <EnqueuedUserActions onDismiss={pass} onAccept={like} />
    if (status === STATUS_FUTURE)
      return <GetMatchesEarlyButton onPress={onPressGetMatches} loading={loading} />
    if (showMessageButton)
      return (
        <RoundedButton
          testID="send-message"
          label="ProfilePage.sendMessage"
          onPress={onPressMessage}
        />
      )
    return null
  }

  return (
    <View style={[styles.column, { width }, style]}>
      <UserProfile
        ref={card}
        user={shown}
        showReportButton={showReportButton}
        onReport={onReport}
        newMatchesAt={newMatchesAt}
        onTimerEnd={onTimerEnd}
        onSwipeLeft={enqueued ? pass : undefined}
        onSwipeRight={enqueued ? like : undefined}
        disabled={!hideTimer && status === STATUS_FUTURE}
        style={styles.card}
      />
      {actions()}
    </View>
  )
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    backgroundColor: theme.backgroundColor,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  // A card flying off passes over the buttons; Android's elevation already lifts it.
  card: Platform.OS === 'android' ? {} : { zIndex: 1 },
})
