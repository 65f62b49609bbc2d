import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native'

import type { User } from '../../api'
import { RoundedButton } from '../../components'
import { translate } from '../../i18n'
import { showAlert } from '../../platform/alert'
import { useRestoreFocus } from '../../platform/focus'
import { theme } from '../../theme'
import { UserRotator } from './UserRotator'

export type DeleteAccountModalProps = {
  visible: boolean
  users: readonly User[]
  /** The deletion is on its way: the choices give way to a spinner. */
  deleting?: boolean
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
  const dialogId = useRestoreFocus(visible)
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

  return (
    <Modal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={ignoreBack}
      nativeID={dialogId}
      aria-label={translate('SettingsPage.DeleteAccountSection.deleteAccount')}
      aria-describedby="delete-account-confirmation"
    >
      <View style={styles.veil} />
      <View style={styles.content} testID="delete-account-modal">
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
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.backgroundColor,
    opacity: 0.9,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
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
