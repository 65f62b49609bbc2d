/*
 * Shows an overlay that asks a member twice before an account is deleted. The overlay offers
 * keeping the account or going on; going on raises a platform alert, and only the alert's
 * destructive button calls onConfirm. Keeping the account and declining the alert both end in
 * onClose. The component holds no state, so the parent decides through visible and deleting what
 * is on screen.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import type { User } from '../../api'
import { RoundedButton } from '../../components'
import { Overlay } from '../../components/Overlay'
import { translate } from '../../i18n'
import { showAlert } from '../../platform/alert'
import { theme } from '../../theme'
import { UserRotator } from './UserRotator'

export type DeleteAccountModalProps = {
  visible: boolean
  users: readonly User[]
  /** The deletion is on its way: the choices give way to a spinner. */
  deleting?: boolean
  /**
   * Called from two places, the keep button and the alert's cancel button, so declining the alert
   * closes the overlay behind it too.
   */
  onClose: () => void
  onConfirm: () => void
}

// The back button must not slip past the last question.
const ignoreBack = () => undefined

export const DeleteAccountModal = ({
  visible,
  users,
  deleting = false,
  onClose,
  onConfirm,
}: DeleteAccountModalProps) => {
  // Pressing the link deletes nothing yet. The overlay stays open beneath the alert, so a
  // confirmed deletion can show its spinner there.
  const askToDelete = () =>
    showAlert(
      translate('SettingsPage.DeleteAccountSection.deleteAccount'),
      translate('SettingsPage.DeleteAccountSection.question'),
      [
        {
          text: translate('SettingsPage.DeleteAccountSection.nevermind'),
          style: 'cancel',
          onPress: onClose,
        },
        {
          text: translate('SettingsPage.DeleteAccountSection.delete'),
          style: 'destructive',
          onPress: onConfirm,
        },
      ],
    )

  // The describedBy string and the nativeID of the confirmation text must stay equal, as they tie
  // the two together. Overlay and RoundedButton are handed translation keys, while the Text
  // children are translated here.
  return (
    <Overlay
      label="SettingsPage.DeleteAccountSection.deleteAccount"
      describedBy="delete-account-confirmation"
      visible={visible}
      onRequestClose={ignoreBack}
      style={styles.content}
      contentTestID="delete-account-modal"
    >
      <Text nativeID="delete-account-confirmation" style={styles.confirmation}>
        {translate('SettingsPage.DeleteAccountSection.confirmation')}
      </Text>
      <UserRotator users={users} />
      {deleting ? (
        <ActivityIndicator
          testID="deleting-account"
          color={theme.brandColor}
          size="large"
          style={styles.choices}
        />
      ) : (
        <View style={styles.choices}>
          <RoundedButton
            label="SettingsPage.DeleteAccountSection.keep"
            onPress={onClose}
            style={styles.keep}
          />
          <Pressable accessibilityRole="button" onPress={askToDelete} style={styles.back}>
            <Text style={styles.backLabel}>
              {translate('SettingsPage.DeleteAccountSection.backLabel')}
            </Text>
          </Pressable>
        </View>
      )}
    </Overlay>
  )
}

const styles = StyleSheet.create({
  content: {
    paddingHorizontal: 20,
  },
  confirmation: {
    fontSize: 18,
    color: theme.darkTextColor,
    textAlign: 'center',
  },
  choices: {
    width: 250,
    marginTop: 30,
  },
  keep: {
    backgroundColor: theme.backgroundColor,
    shadowColor: theme.shadowColor,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  back: {
    marginTop: 20,
  },
  backLabel: {
    color: theme.darkTextColor,
    textAlign: 'center',
  },
})
