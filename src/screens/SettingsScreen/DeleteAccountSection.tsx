import { useState } from 'react'
import { StyleSheet, Text } from 'react-native'

import type { User } from '../../api'
import { translate } from '../../i18n'
import { DeleteAccountModal } from './DeleteAccountModal'
import { smallLink } from './smallLink'

export type DeleteAccountSectionProps = {
  users: readonly User[]
  onConfirm: () => void
}

export const DeleteAccountSection = ({ users, onConfirm }: DeleteAccountSectionProps) => {
  const [open, setOpen] = useState(false)
  return (
    <>
      <Text accessibilityRole="button" onPress={() => setOpen(true)} style={styles.link}>
        {translate('SettingsPage.DeleteAccountSection.deleteAccount')}
      </Text>
      <DeleteAccountModal
        visible={open}
        users={users}
        onClose={() => setOpen(false)}
        onConfirm={onConfirm}
      />
    </>
  )
}

const styles = StyleSheet.create({ link: smallLink })
