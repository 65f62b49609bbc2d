/*
 * Draws one row of the match list: a round picture with a progress ring, the name, the time left
 * and an unread mark. The picture and the rest of the row are separate press targets, and each
 * hands the whole user record to its callback. The row keeps no state, and `memo` skips rendering
 * while its props and the window width stay the same.
 */
import { memo } from 'react'
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native'

import type { User } from '../../api/records'
import { UserImageRoundProgress } from '../../components/UserImageRoundProgress'
import { theme } from '../../theme'
import { timeLeftLabel } from './timeLeftLabel'
import { translate } from '../../i18n'

const messagePicture = require('../../../assets/images/message.png')

/**
 * The callbacks take the user as an argument, so the list can pass the same two functions to each
 * row; a new function per render would defeat `memo`.
 */
type Props = {
  user: User
  onPress: (user: User) => void
  onPressPicture: (user: User) => void
}

/** One mutual match: the picture opens the profile, anywhere else the conversation. */
export const MatchRow = memo(function MatchRow({ user, onPress, onPressPicture }: Props) {
  // The row takes its width from the window, so it follows a rotation or resize without a new
  // prop.
  const { width } = useWindowDimensions()
  // Undefined for a match without an expiry date, in which case the line is left out rather than
  // shown empty.
  const label = timeLeftLabel(user.unmatches_at)
  // Two targets side by side, not one inside the other: nested buttons confuse screen readers.
  return (
    <View style={[styles.row, { width }]}>
      <Pressable
        testID={`match-picture-${user.id}`}
        accessibilityRole="button"
        accessibilityLabel={translate('MatchesPage.profileOf', { name: user.name ?? '' })}
        onPress={() => onPressPicture(user)}
        style={styles.picture}
      >
        <UserImageRoundProgress size={50} user={user} />
      </Pressable>
      <Pressable
        testID={`match-row-${user.id}`}
        accessibilityRole="button"
        onPress={() => onPress(user)}
        style={styles.conversation}
      >
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.name}>
            {user.name}
          </Text>
          {label !== undefined && <Text style={styles.timeLeft}>{label}</Text>}
        </View>
        {user.unread === true && (
          <Image
            testID={`unread-mark-${user.id}`}
            accessibilityLabel={translate('MatchesPage.unread')}
            source={messagePicture}
            style={styles.unread}
          />
        )}
      </Pressable>
    </View>
  )
})

/**
 * The unread mark lies outside the flow, 20 from the right edge and 40 wide, so it takes up the
 * last 60; the right padding of 70 on the texts keeps a long name 10 clear of it. With a row
 * height of 100, a top of 30 and a height of 40 centre it.
 */
const styles = StyleSheet.create({
  row: {
    height: 100,
    flexDirection: 'row',
  },
  picture: {
    paddingLeft: 20,
    paddingRight: 15,
    justifyContent: 'center',
  },
  conversation: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  texts: {
    flex: 1,
    paddingRight: 70,
  },
  name: {
    fontSize: 22,
    fontFamily: theme.mainFont,
  },
  timeLeft: {
    marginTop: 4,
    fontSize: 16,
    color: theme.matchesTimerColor,
  },
  unread: {
    position: 'absolute',
    top: 30,
    right: 20,
    width: 40,
    height: 40,
  },
})
