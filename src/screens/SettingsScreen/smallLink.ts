import type { TextStyle } from 'react-native'

import { theme } from '../../theme'

/** The look of the account links at the foot of the settings. */
export const smallLink: TextStyle = {
  fontSize: 10,
  color: theme.linkColor,
  textAlign: 'center',
  padding: 6,
}
