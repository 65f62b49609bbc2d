/*
 * Draws the offer to invite friends and connects it to the store. Mounting dispatches the contacts
 * check, and a press on the button dispatches the action that opens the contacts. On a platform
 * without an address book a line of text takes the button's place.
 */
import { useEffect, useMemo } from 'react'
import { StyleSheet, Text } from 'react-native'

import { Page, RoundedButton } from '../../components'
import { translate } from '../../i18n'
import type { ScreenComponent } from '../../navigation'
import { hasAddressBook } from '../../platform/contacts/addressBook'
import { checkContacts, openContacts } from '../../state/contacts'
import type { AppDispatch } from '../../store'
import { useAppDispatch } from '../../store/hooks'
import { theme } from '../../theme'

type Operations = {
  checkContacts: () => void
  onPressInvite: () => void
}

/**
 * `void` drops what dispatch returns, so the view gets plain callbacks and waits for neither
 * outcome.
 */
export const getMatchesOperations = (dispatch: AppDispatch): Operations => ({
  checkContacts: () => void dispatch(checkContacts()),
  onPressInvite: () => void dispatch(openContacts()),
})

export const GetMatchesScreen: ScreenComponent = () => {
  const dispatch = useAppDispatch()
  // Keeps both callbacks the same from one drawing to the next. The view's effect depends on
  // `checkContacts`, so a new object each time would repeat the check after every drawing.
  const operations = useMemo(() => getMatchesOperations(dispatch), [dispatch])
  return <GetMatchesView {...operations} canInvite={hasAddressBook()} />
}

/** The offer that unlocks new matches early: invite five friends. */
export const GetMatchesView = ({
  checkContacts,
  onPressInvite,
  canInvite = true,
}: Operations & { canInvite?: boolean }) => {
  // Runs after the first drawing and again only when the callback is a different function, so
  // whoever renders this view directly should pass a stable one.
  useEffect(() => {
    checkContacts()
  }, [checkContacts])

  return (
    <Page testID="get-matches" style={styles.page}>
      <Text accessibilityRole="header" style={styles.heading}>
        {translate('GetMatchesEarlyPage.heading')}
      </Text>
      {/* Without an address book (a browser) the button could do nothing: say where it works. */}
      {canInvite ? (
        <RoundedButton
          testID="invite-friends-button"
          label="GetMatchesEarlyPage.invite"
          onPress={onPressInvite}
          style={styles.button}
        />
      ) : (
        <Text testID="invite-needs-phone" style={styles.phoneOnly}>
          {translate('GetMatchesEarlyPage.phoneOnly')}
        </Text>
      )}
    </Page>
  )
}

const styles = StyleSheet.create({
  page: {
    paddingTop: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: {
    fontSize: 25,
    fontFamily: theme.mainFont,
    textAlign: 'center',
    paddingHorizontal: 20,
  },
  button: {
    width: 240,
    marginTop: 25,
  },
  phoneOnly: {
    marginTop: 25,
    paddingHorizontal: 30,
    fontSize: 18,
    fontFamily: theme.mainFont,
    color: theme.darkTextColor,
    textAlign: 'center',
  },
})
