/*
 * Lists the member's contacts with a tick each and sends an invitation to the ticked ones. The
 * screen component binds the store, and the page below it works from props alone. Ticks are kept
 * in the contact records in the store, so a press on a row travels through `selectContact` and
 * comes back as a changed `contacts` list.
 */
import { useCallback, useEffect, useMemo } from 'react'
import { FlatList, StyleSheet, View } from 'react-native'

import { RoundedButton } from '../../components'
import type { ScreenComponent } from '../../navigation'
import {
  getContacts,
  inviteContacts,
  minimumSelected,
  selectContact,
  type ContactRecord,
} from '../../state/contacts'
import type { AppDispatch, AppState } from '../../store'
import { useAppDispatch, useAppSelector } from '../../store/hooks'
import { theme } from '../../theme'
import { ContactRow } from './ContactRow'

/**
 * Used for the first drawing and for each later batch: 7 rows, then up to 7 more at a time.
 */
export const ROWS_PER_STEP = 7

const contactsOf = (state: AppState) => state.contacts.contacts

type Operations = {
  getContacts: () => void
  selectContact: (recordID: string) => void
  inviteContacts: () => void
}

export type InviteContactsPageProps = Operations & {
  contacts: ContactRecord[]
  minimumSelected: boolean
}

/**
 * The keys share their names with the imported action creators, but object keys bind nothing, so
 * the calls inside reach the imports.
 */
export const inviteFriendsOperations = (dispatch: AppDispatch): Operations => ({
  getContacts: () => void dispatch(getContacts()),
  selectContact: (recordID) => dispatch(selectContact(recordID)),
  inviteContacts: () => void dispatch(inviteContacts()),
})

export const InviteFriendsScreen: ScreenComponent = () => {
  const dispatch = useAppDispatch()
  // The functions must keep their identity: a new `getContacts` would read the contacts again, and
  // a new `selectContact` would redraw the rows, which compare it.
  const operations = useMemo(() => inviteFriendsOperations(dispatch), [dispatch])
  const contacts = useAppSelector(contactsOf)
  return (
    <InviteContactsPage
      contacts={contacts}
      minimumSelected={minimumSelected(contacts)}
      {...operations}
    />
  )
}

/** The member's contacts to tick, and the button that texts the ticked ones an invitation. */
export const InviteContactsPage = (props: InviteContactsPageProps) => {
  // These names hide the imports of the same name. Here they are the operations that dispatch; the
  // imported ones would only create an action.
  const { contacts, getContacts, selectContact, inviteContacts } = props

  useEffect(() => {
    getContacts()
  }, [getContacts])

  const renderItem = useCallback(
    ({ item }: { item: ContactRecord }) => <ContactRow contact={item} onToggle={selectContact} />,
    [selectContact],
  )

  // `recordID` is both the row's key and what a toggle sends, so it must be unique within the
  // list.
  return (
    <View testID="invite-friends" style={styles.page}>
      <FlatList
        testID="contacts-list"
        style={styles.list}
        data={contacts}
        keyExtractor={(contact) => contact.recordID}
        renderItem={renderItem}
        initialNumToRender={ROWS_PER_STEP}
        maxToRenderPerBatch={ROWS_PER_STEP}
      />
      <View style={styles.bottomBar}>
        {/* Greyed below five but still pressable: the command then stops at once. */}
        <RoundedButton
          testID="invite-contacts-submit"
          label="InviteContactsPage.submit"
          color={props.minimumSelected ? undefined : theme.lightTextColor}
          onPress={inviteContacts}
        />
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: theme.backgroundColor,
  },
  list: {
    flex: 1,
  },
  bottomBar: {
    paddingVertical: 15,
    paddingHorizontal: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: theme.inputBorderColor,
    alignItems: 'center',
  },
})
