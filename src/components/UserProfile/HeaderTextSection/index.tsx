import { StyleSheet, Text, View } from 'react-native'

import type { User } from '../../../api/records'
import { translate } from '../../../i18n'
import { theme } from '../../../theme'

export type HeaderTextSectionProps = { user: Partial<User> }

/** "Age 27, Near Brooklyn"; a part the member's record lacks is left out rather than shown empty. */
export const ageAndPlace = (user: Partial<User>): string =>
  [
    typeof user.age === 'number' ? `${translate('UserProfile.age')} ${user.age}` : undefined,
    user.city ? `${translate('UserProfile.near')} ${user.city}` : undefined,
  ]
    .filter(Boolean)
    .join(', ')

/** The member's name over age and town, the part of the info box that always shows. */
export const HeaderTextSection = ({ user }: HeaderTextSectionProps) => (
  <View style={styles.section}>
    <Text style={styles.name} numberOfLines={1} testID="user-info-name">
      {user.name ?? ''}
    </Text>
    <Text style={styles.details} numberOfLines={1} testID="user-info-details">
      {ageAndPlace(user)}
    </Text>
  </View>
)

const styles = StyleSheet.create({
  section: { flex: 1, justifyContent: 'center' },
  name: { color: theme.inverseTextColor, fontSize: 22 },
  details: { color: theme.inverseTextColor, fontSize: 12 },
})
