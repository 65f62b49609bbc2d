/*
 * Shows one user of a list at a time, a round picture with a line of text below it. A timer moves
 * one index on, and the render reduces it again by the current list length.
 */
import { useEffect, useState } from 'react'
import { LayoutAnimation, StyleSheet, Text, View } from 'react-native'

import type { User } from '../../api'
import { UserImageRound } from '../../components'
import { theme } from '../../theme'
import { translate } from '../../i18n'

export const ROTATE_MS = 1500

/** The members of the match list one after another, each for 1500 ms, round and round. */
export const UserRotator = ({ users }: { users: readonly User[] }) => {
  const [index, setIndex] = useState(0)
  const count = users.length

  useEffect(() => {
    // Fewer than two users leave nothing to turn to, so no timer runs.
    if (count < 2) return
    const timer = setInterval(() => {
      // Applies to the next layout change, so it has to come before the index is set.
      LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut)
      // With three users the index runs 0, 1, 2, 0.
      setIndex((current) => (current + 1) % count)
    }, ROTATE_MS)
    return () => clearInterval(timer)
  }, [count])

  if (count === 0) return null
  // The list may have shrunk since the last turn.
  const user = users[index % count]
  return (
    <View style={styles.column} testID="user-rotator">
      <UserImageRound size={120} user={user} border />
      <Text style={styles.name}>
        {translate('SettingsPage.DeleteAccountSection.willMissYou', { name: user.name ?? '' })}
      </Text>
    </View>
  )
}

const styles = StyleSheet.create({
  column: {
    alignItems: 'center',
    marginTop: 20,
  },
  name: {
    marginTop: 10,
    fontSize: 16,
    color: theme.darkTextColor,
  },
})
