import { useRef } from 'react'
import { Platform, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native'

import { STATUS_ENQUEUED, STATUS_FUTURE, type User } from '../../api/records'
import { translate } from '../../i18n'
import { useArrowKeys } from '../../platform/keyboard'
import { theme } from '../../theme'
import { RoundedButton } from '../RoundedButton'
import { GEOMETRY } from '../UserProfile/geometry'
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
  const status = user?.status
  const enqueued = status === STATUS_ENQUEUED

  // A swipe released while the last decision is still in flight goes back to the middle.
  const decide = (flyOff: 'flyOffLeft' | 'flyOffRight', decision?: (user: User) => void) => {
    if (!user) return
    if (loading) {
      card.current?.resetToCenter()
      return
    }
    card.current?.[flyOff]()
    decision?.(user)
  }
  const like = () => decide('flyOffRight', onAccept)
  const pass = () => decide('flyOffLeft', onDismiss)
  useArrowKeys({ onLeft: pass, onRight: like }, arrowKeys && enqueued)

  const actions = () => {
    if (!user) return null
    if (enqueued) return <EnqueuedUserActions onDismiss={pass} onAccept={like} />
    if (status === STATUS_FUTURE)
      return <GetMatchesEarlyButton onPress={onPressGetMatches} loading={loading} />
    if (showMessageButton)
      return (
        <RoundedButton
          testID="send-message"
          label={translate('ProfilePage.sendMessage')}
          onPress={onPressMessage}
        />
      )
    return null
  }

  return (
    <View style={[styles.column, style]}>
      <UserProfile
        ref={card}
        user={user}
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
    width: GEOMETRY.windowWidth,
    backgroundColor: theme.backgroundColor,
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  // A card flying off passes over the buttons; Android's elevation already lifts it.
  card: Platform.OS === 'android' ? {} : { zIndex: 1 },
})
