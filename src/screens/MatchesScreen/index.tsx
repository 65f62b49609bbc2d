/*
 * Shows the user's mutual matches, or a bottle to spin while there are none. MatchesScreen reads
 * the list from the store and binds the operations to dispatch; MatchesView draws from its props
 * and keeps the state of a spin. A finished spin asks for a match, and the outcome comes back as a
 * value, failed requests included, that decides whether a fresh bottle replaces the spent one.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { FlatList, StyleSheet, Text, View } from 'react-native'

import {
  BAD_RESPONSE_FROM_SERVER,
  failureMessage,
  NETWORK_REQUEST_FAILED,
  showErrorAlert,
} from '../../api'
import type { User } from '../../api/records'
import { NavbarTitle, Page } from '../../components'
import { HeaderIconButton } from '../../components/HeaderIconButton'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { getCurrentRouteName, navigate } from '../../navigation/nav'
import { getMatches, mutualMatchesSelector, spinTheBottle } from '../../state/matches'
import { sameId } from '../../state/matches/records'
import type { AppDispatch, AppState } from '../../store'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { MatchRow } from './MatchRow'
import { SpinTheBottle } from './SpinTheBottle'

const titlePicture = require('./images/title.png')
const arrowPicture = require('./images/arrow.png')

const usersOf = (state: AppState) => mutualMatchesSelector(state.matches)
const notificationOf = (state: AppState) => state.notifications.notification
const onTopOf = (state: AppState) => getCurrentRouteName(state.nav) === 'Matches'

/** What a spin came to: a match, or the line to show under a fresh bottle (none: a dialog said it). */
export type SpinOutcome = { drawn: true } | { drawn: false; message?: string }

type Operations = {
  getUsers: () => void
  goToUser: (user: User) => void
  goToMessages: (user: User) => void
  onSpinBottle: () => Promise<SpinOutcome>
}

export type MatchesViewProps = Operations & { users: User[] }

/**
 * The server's own reason ("Nobody is around right now") is worth reading under the bottle; a lost
 * connection or an answer that makes no sense gets the shared dialog.
 */
const spinFailed = (error: unknown): SpinOutcome => {
  const message = failureMessage(error)
  // An empty or absent message goes to the dialog too, since there would be nothing to show under
  // the bottle.
  if (message && message !== NETWORK_REQUEST_FAILED && message !== BAD_RESPONSE_FROM_SERVER)
    return { drawn: false, message }
  showErrorAlert(error)
  return { drawn: false }
}

export const matchesOperations = (dispatch: AppDispatch): Operations => ({
  getUsers: () => void dispatch(getMatches()),
  goToUser: (user) => dispatch(navigate('UserProfile', { user })),
  goToMessages: (user) => dispatch(navigate('Messages', { user })),
  // With spinFailed as the second argument of then, a rejected spin becomes an ordinary outcome,
  // so the view can tell failure from success without a rejection handler.
  onSpinBottle: () =>
    dispatch(spinTheBottle()).then((): SpinOutcome => ({ drawn: true }), spinFailed),
})

/**
 * A message that arrives while the list is on top marks its row by itself (the slice does that);
 * one from a member the list does not hold yet brings the list afresh.
 */
const useFreshList = (users: User[], getUsers: () => void) => {
  const notification = useAppSelector(notificationOf)
  const onTop = useAppSelector(onTopOf)
  // Starts with the notification present at mount, so an earlier one does not cause a second load
  // beside the one MatchesView makes when it mounts.
  const seen = useRef(notification)
  useEffect(() => {
    if (notification === seen.current) return
    // Marked before onTop is checked, so a message that arrives under another screen is used up
    // and does not reload the list on return. The mark also prevents a repeat when the reload
    // changes users but the member is still not among them.
    seen.current = notification
    if (!notification || !onTop) return
    // With members 7 and 9 listed, a message from 9 does nothing here, while one from 12 reloads
    // the list.
    if (!users.some((user) => sameId(user.id, notification.user.id))) getUsers()
  }, [notification, onTop, users, getUsers])
}

export const MatchesScreen: ScreenComponent = () => {
  const dispatch = useAppDispatch()
  // Keeps getUsers the same between renders. It is a dependency of the loading effect in
  // MatchesView, so a new function each time would load the list again after every render of this
  // screen.
  const operations = useMemo(() => matchesOperations(dispatch), [dispatch])
  const users = useAppSelector(usersOf)
  useFreshList(users, operations.getUsers)
  return <MatchesView users={users} {...operations} />
}

MatchesScreen.navigationOptions = ({ navigation }) => ({
  headerTitle: () => <NavbarTitle source={titlePicture} accessibilityLabel="MatchesPage.title" />,
  headerLeft: () => (
    <HeaderIconButton
      imageSource={arrowPicture}
      style={styles.arrow}
      testID="matches-back"
      accessibilityLabel="MatchesPage.back"
      onPress={navigation.goBack}
    />
  ),
})

export const MatchesView = ({
  users,
  getUsers,
  goToUser,
  goToMessages,
  onSpinBottle,
}: MatchesViewProps) => {
  // A failed spin brings a fresh bottle, so the member can try again.
  const [bottle, setBottle] = useState(0)
  const [waiting, setWaiting] = useState(false)
  const [message, setMessage] = useState<string | undefined>(undefined)
  // A ref changes at once, whereas waiting is only seen after the next render, so a second call in
  // between is still turned away.
  const asking = useRef(false)
  const spun = useCallback(() => {
    if (asking.current) return
    asking.current = true
    setWaiting(true)
    setMessage(undefined)
    void onSpinBottle().then((outcome) => {
      asking.current = false
      setWaiting(false)
      // A drawn match leaves the old bottle in place, and a spent bottle ignores further drags.
      if (outcome.drawn) return
      setMessage(outcome.message)
      // The count is the bottle's key: going from 0 to 1 mounts a new one that can spin again and,
      // as the count is above 0, takes over the lost focus.
      setBottle((count) => count + 1)
    })
  }, [onSpinBottle])

  // Runs on mount, whether or not the store already holds matches, so a list kept from earlier is
  // shown at once and then refreshed.
  useEffect(() => {
    getUsers()
  }, [getUsers])

  return (
    <Page testID="matches">
      {users.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.placeholder}>{translate('MatchesPage.placeholder.1')}</Text>
          <Text style={styles.placeholder}>{translate('MatchesPage.placeholder.2')}</Text>
          <Text style={styles.placeholder}>{translate('MatchesPage.placeholder.3')}</Text>
          <SpinTheBottle
            key={bottle}
            onSpun={spun}
            busy={waiting}
            message={message}
            afresh={bottle > 0}
            style={styles.bottle}
          />
        </View>
      ) : (
        <FlatList
          testID="matches-list"
          data={users}
          keyExtractor={(user) => String(user.id)}
          renderItem={({ item }) => (
            <MatchRow user={item} onPress={goToMessages} onPressPicture={goToUser} />
          )}
        />
      )}
    </Page>
  )
}

const styles = StyleSheet.create({
  arrow: {
    width: 35,
    height: 25,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  placeholder: {
    fontSize: 20,
    fontFamily: theme.mainFont,
    color: theme.darkTextColor,
    textAlign: 'center',
  },
  bottle: {
    marginTop: 50,
  },
})
