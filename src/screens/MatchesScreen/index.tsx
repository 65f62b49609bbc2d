import { useCallback, useEffect, useMemo, useState } from 'react'
import { FlatList, StyleSheet, Text, View } from 'react-native'

import { showErrorAlert } from '../../api'
import type { User } from '../../api/records'
import { NavbarTitle, Page } from '../../components'
import { HeaderIconButton } from '../../components/HeaderIconButton'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { navigate } from '../../navigation/nav'
import { getMatches, mutualMatchesSelector, spinTheBottle } from '../../state/matches'
import type { AppDispatch, AppState } from '../../store'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { MatchRow } from './MatchRow'
import { SpinTheBottle } from './SpinTheBottle'

const titlePicture = require('./images/title.png')
const arrowPicture = require('./images/arrow.png')

const usersOf = (state: AppState) => mutualMatchesSelector(state.matches)

type Operations = {
  getUsers: () => void
  goToUser: (user: User) => void
  goToMessages: (user: User) => void
  /** Resolves to whether a match was drawn. */
  onSpinBottle: () => Promise<boolean>
}

export type MatchesViewProps = Operations & { users: User[] }

export const matchesOperations = (dispatch: AppDispatch): Operations => ({
  getUsers: () => void dispatch(getMatches()),
  goToUser: (user) => dispatch(navigate('UserProfile', { user })),
  goToMessages: (user) => dispatch(navigate('Messages', { user })),
  onSpinBottle: () =>
    dispatch(spinTheBottle()).then(
      () => true,
      (error: unknown) => {
        showErrorAlert(error)
        return false
      },
    ),
})

export const MatchesScreen: ScreenComponent = () => {
  const dispatch = useAppDispatch()
  const operations = useMemo(() => matchesOperations(dispatch), [dispatch])
  return <MatchesView users={useAppSelector(usersOf)} {...operations} />
}

MatchesScreen.navigationOptions = ({ navigation }) => ({
  headerTitle: () => <NavbarTitle source={titlePicture} accessibilityLabel="Matches" />,
  headerLeft: () => (
    <HeaderIconButton
      imageSource={arrowPicture}
      style={styles.arrow}
      testID="matches-back"
      accessibilityLabel="Back"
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
  const spun = useCallback(() => {
    void onSpinBottle().then((drawn) => {
      if (!drawn) setBottle((count) => count + 1)
    })
  }, [onSpinBottle])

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
          <SpinTheBottle key={bottle} onSpun={spun} style={styles.bottle} />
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
