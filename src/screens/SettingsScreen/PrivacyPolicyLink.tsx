/*
 * Renders a link whose address, like its text, comes from the translations, so each language can
 * have its own page.
 */
import type { StyleProp, TextStyle } from 'react-native'

import { AddressLink } from '../../components/AddressLink'
import { translate } from '../../i18n'

export const PrivacyPolicyLink = ({ style }: { style?: StyleProp<TextStyle> }) => (
  <AddressLink url={translate('PrivacyPolicyLink.href')} style={style}>
    {translate('PrivacyPolicyLink.privacyPolicy')}
  </AddressLink>
)
