/*
 * Renders the list from getBadgeList as a row of images, keeping its order. With no badges the
 * empty row is still there, which keeps the report button of InnerSection at the far end of its
 * space-between row.
 */
import { Image, StyleSheet, View } from 'react-native'

import type { User } from '../../../../api/records'
import { getBadgeList } from './badges'
import { translate } from '../../../../i18n'

export type UserBadgesProps = { user: Partial<User> }

/** The row of small badges in the expanded info box. */
export const UserBadges = ({ user }: UserBadgesProps) => (
  <View style={styles.row} testID="user-badges">
    {getBadgeList(user).map((badge) => (
      <Image
        key={badge.key}
        testID={`badge-${badge.key}`}
        accessibilityLabel={translate(badge.name)}
        source={badge.source}
        resizeMode="contain"
        style={styles.badge}
      />
    ))}
  </View>
)

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  badge: { width: 30, height: 40 },
})
