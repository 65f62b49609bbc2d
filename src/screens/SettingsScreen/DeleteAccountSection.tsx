/*
 * Renders the link that opens the deletion overlay and holds the two flags that drive it, one for
 * being open and one for a deletion under way. A confirmed deletion sets the second flag before
 * the parent's onConfirm starts.
 */
import { useState } from 'react'
import { StyleSheet, Text } from 'react-native'

import type { User } from '../../api'
import { translate } from '../../i18n'
import { DeleteAccountModal } from './DeleteAccountModal'
import { smallLink } from './smallLink'

export type DeleteAccountSectionProps = {
  users: readonly User[]
  /** Resolves to whether the account is gone. */
  onConfirm: () => Promise<boolean>
}

export const DeleteAccountSection = ({ users, onConfirm }: DeleteAccountSectionProps) => {
  const [open, setOpen] = useState(false)
  const [deleting, setDeleting] = useState(false)
  // One deletion at a time; a failed one gives the choices back.
  const confirm = () => {
    setDeleting(true)
    // Resolving to true leaves the spinner up, so the choices don't come back for an account that
    // is gone.
    void onConfirm().then((gone) => {
      if (!gone) setDeleting(false)
    })
  }
  return (
    <>
      <Text accessibilityRole="button" onPress={() => setOpen(true)} style={styles.link}>
        {translate('SettingsPage.DeleteAccountSection.deleteAccount')}
      </Text>
      <DeleteAccountModal
        visible={open}
        users={users}
        deleting={deleting}
        onClose={() => setOpen(false)}
        onConfirm={confirm}
      />
    </>
  )
}

const styles = StyleSheet.create({ link: smallLink })
