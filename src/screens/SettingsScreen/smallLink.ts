import type { TextStyle } from 'react-native'

import { theme } from '../../theme'

/**
 * The look of the account links at the foot of the settings. The taller padding, taken back by the
 * margin, gives a finger or pointer a target of at least 24 points without moving anything.
 */
export const smallLink: TextStyle = {
  fontSize: 10,
  color: theme.linkColor,
  textAlign: 'center',
  paddingHorizontal: 6,
  paddingVertical: 9,
  marginVertical: -3,
}
