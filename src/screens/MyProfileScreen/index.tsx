import { StyleSheet, Text } from 'react-native'

import { UserProfileWithActions } from '../../components/UserProfileWithActions'
import type { ScreenComponent } from '../../navigation'
import { isMemberRecord } from '../../state/matches'
import type { AppState } from '../../store'
import { useAppSelector } from '../../store/hooks'
import { translate } from '../../i18n'

const ownRecordOf = (state: AppState) => state.currentUser.user

/** The member's own card as other members see it, without the controls that act on a match. */
export const MyProfileScreen: ScreenComponent = () => {
  const user = useAppSelector(ownRecordOf)
  return (
    <>
      {/* The header has no title; the screen is still named for those who jump by headings. */}
      <Text accessibilityRole="header" style={styles.unseen}>
        {translate('MyProfilePage.heading')}
      </Text>
      <UserProfileWithActions user={isMemberRecord(user) ? user : null} style={styles.page} />
    </>
  )
}

MyProfileScreen.navigationOptions = { title: '' }

const styles = StyleSheet.create({
  page: { flex: 1 },
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
})
