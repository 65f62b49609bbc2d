/*
 * Draws the member given as the `user` route parameter and turns the card's two actions into
 * dispatches. `routeUser` is the shared gate for that parameter: when the value is not a member
 * record, the card gets null, the message button gets no handler and the header title is empty.
 */
import { useMemo } from 'react'
import { StyleSheet } from 'react-native'

import type { User } from '../../api'
import { UserProfileWithActions } from '../../components/UserProfileWithActions'
import type { Navigation, ScreenComponent } from '../../navigation'
import { navigate } from '../../navigation/nav'
import { isMemberRecord, reportUser } from '../../state/matches'
import { useAppDispatch } from '../../store/hooks'

/** The member the route was opened with, when its parameter is a member record. */
export const routeUser = (navigation: Navigation): User | undefined => {
  const user = navigation.getParam('user')
  return isMemberRecord(user) ? user : undefined
}

/** A mutual match's card, with a way to message them and to report them. */
export const UserProfileScreen: ScreenComponent<'UserProfile'> = ({ navigation }) => {
  const dispatch = useAppDispatch()
  const user = routeUser(navigation)
  // Memoised on `dispatch`, so `onReport` keeps its identity from one render to the next.
  const operations = useMemo(
    () => ({
      goToMessages: (member: User) => dispatch(navigate('Messages', { user: member })),
      onReport: (member: Partial<User>) => {
        // The card may pass a partial record; the guard narrows it to the full `User` that
        // `reportUser` is given, and anything less is dropped silently.
        if (isMemberRecord(member)) void dispatch(reportUser(member))
      },
    }),
    [dispatch],
  )
  return (
    <UserProfileWithActions
      user={user ?? null}
      showMessageButton
      showReportButton
      onReport={operations.onReport}
      onPressMessage={user ? () => operations.goToMessages(user) : undefined}
      style={styles.page}
    />
  )
}

UserProfileScreen.navigationOptions = ({ navigation }) => ({
  title: routeUser(navigation)?.name ?? '',
})

const styles = StyleSheet.create({
  page: { flex: 1 },
})
